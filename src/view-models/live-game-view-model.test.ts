/*
 * Drives the live game view model through whole games over a test store, with time, device clock
 * and wake lock under the tests' control. Tests move time by changing shared variables, act on the
 * view model, wait for whenSaved, and then often build a second view model or schedule over the
 * same store to see what a reload would find. The waiting matters: actions show in memory before
 * their writes are done. Unless a set-up says otherwise, quarters last ten minutes and the fifth
 * foul puts a player out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makePlayer } from '../../tests/support/record-fixtures';
import {
  gameLog,
  makeLiveGame,
  makeSetup,
  quarterEnd,
  score,
} from '../../tests/support/game-fixtures';
import { Attendance } from '../data-model/attendance';
import type { Match } from '../data-model/match';
import type { GameSetup, OurSide } from '../data-model/live-game';
import { AttendanceRepository } from '../models/repositories/attendance-repository';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { StoredKind } from '../utils/constants';
import type { Substitution } from '../domain/game/fair-time';
import type { LiveGameViewModel } from './live-game-view-model';
import { liveGameOver, noPhotos, saveEmptyMatch } from './live-game.test-bed';
import { ScheduleViewModel } from './schedule-view-model';
import { scheduleTestBed, testUser } from './schedule-view-model.test-bed';

const MINUTE = 60_000;
/**
 * Months count from zero, so this is 3 May. The injected monotonic time reads 0 at this moment.
 */
const T0 = Date.UTC(2024, 4, 3, 9, 30);

let bed: ReturnType<typeof scheduleTestBed>;
/** Time as it passes: the monotonic time of the page follows it. */
let now: number;
/** How far the device's time was set away from it, by the user or the network. */
let deviceSkew: number;
/** How long the monotonic time stood still, as on a sleeping phone. */
let stalledMs: number;
let wakeCalls: string[];

beforeEach(() => {
  bed = scheduleTestBed();
  now = T0;
  deviceSkew = 0;
  stalledMs = 0;
  wakeCalls = [];
});
afterEach(() => bed.close());

/** A live game view model over the bed's store, as the app builds it after a start (or reload). */
function liveGame(ourTeam?: string, schedule: ScheduleViewModel = bed.vm) {
  // Each call gives a view model with no memory of earlier ones, sharing just the store and the
  // schedule. The time functions read the variables when called, so moving time later reaches view
  // models already built.
  return liveGameOver(bed.db, schedule, bed.signedInUser, {
    wakeLock: {
      keepAwake: async () => void wakeCalls.push('awake'),
      allowSleep: async () => void wakeCalls.push('sleep'),
    },
    ourTeam: async () => ourTeam,
    // The device time follows real time plus the skew, so a test can make it jump without any time
    // passing.
    now: () => new Date(now + deviceSkew),
    // Skew never touches this reading; stalledMs holds it back. With three minutes passed and
    // three stalled, it has not moved at all.
    monotonicNow: () => now - T0 - stalledMs,
  });
}

const saveMatch = () => saveEmptyMatch(bed.vm);

/** The match as a fresh start of the app reads it from the store. */
async function storedMatch(matchId: string): Promise<Match | undefined> {
  // A new schedule view model has to fetch from the store, so a score that merely changed on the
  // match object in memory cannot satisfy a test.
  const fresh = new ScheduleViewModel(new ScheduleRepository(bed.db, noPhotos), bed.signedInUser);
  await fresh.fetchSchedule();
  return fresh.allMatches.find((m) => m.matchId === matchId);
}

/**
 * Home quarters come first and guest quarters second, whichever side is ours. A quarter not yet
 * written stays undefined, which is distinct from a score of 0.
 */
const scoresOf = (m: Match | undefined) => [
  [m?.home1QScore, m?.home2QScore, m?.home3QScore, m?.home4QScore],
  [m?.guest1QScore, m?.guest2QScore, m?.guest3QScore, m?.guest4QScore],
];

describe('the set-up', () => {
  it.each<[string | undefined, OurSide]>([
    ['Owls', 'guest'],
    ['Hawks', 'home'],
    ['Eagles', 'home'],
    [undefined, 'home'],
  ])('with %s as our team takes the %s side', async (team, side) => {
    const match = await saveMatch();
    const vm = liveGame(team);
    await vm.open(match);
    expect(vm.draft?.ourSide).toBe(side);
  });

  it('offers the players present at the match, else the whole roster', async () => {
    const match = await saveMatch();
    const roster = [
      makePlayer({ playerId: 'r1', name: 'Aoi', uniformNumber: 4 }),
      makePlayer({ playerId: 'r2', name: 'Ren', uniformNumber: 5 }),
    ];
    for (const p of roster) await bed.db.insertPlayerData(p, testUser.userId);
    const vm = liveGame();
    await vm.open(match);
    // Names are sorted because the test checks who is offered, not in which order.
    expect(vm.draft?.players.map((p) => p.name).sort()).toEqual(['Aoi', 'Ren']);

    const attendance = Attendance.ofRoster(match.matchId, StoredKind.match, roster, new Date(T0));
    // Marks follow the roster here, so the first is Aoi's. With her absent, opening the same match
    // again must leave Ren alone; before any attendance was saved, both were offered.
    attendance.marks[0]!.present = false;
    await new AttendanceRepository(bed.db).saveAttendance(testUser, attendance);
    await vm.open(match);
    expect(vm.draft?.players).toEqual([{ playerId: 'r2', name: 'Ren', uniformNumber: 5 }]);
  });
});

describe('a game', () => {
  it('resumes after a reload with the same clock, score, fouls and five, the clock still running', async () => {
    const match = await saveMatch();
    const vm = liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup());
    vm.toggleClock();
    now += 2 * MINUTE;
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    vm.record({ kind: 'foul', playerId: 'p2' });
    vm.record({ kind: 'opponentScore', points: 3 });
    vm.record({ kind: 'substitution', outId: 'p3', inId: 'p6' });
    now += MINUTE;
    // The writes must be through before this page is given up, or the reload would read a log
    // without its last actions.
    await vm.whenSaved();
    vm.close();

    now += 5 * MINUTE; // the page was gone meanwhile
    const reloaded = liveGame();
    await reloaded.open(match);
    const reading = reloaded.reading();
    // The clock never stopped: 2 + 1 + 5 minutes make 8, the last five of them while no page was
    // open.
    expect(reading).toMatchObject({ running: true, elapsedMs: 8 * MINUTE });
    const replay = reloaded.replayAt();
    expect(replay.score).toEqual({ us: 2, opponent: 3 });
    expect(replay.teamFouls).toBe(1);
    expect(replay.onCourt).toEqual(['p1', 'p2', 'p6', 'p4', 'p5']);
    // p6 came on at 2:00, so at 8:00 she has six minutes, including those that passed while the
    // page was gone.
    expect(replay.players.find((p) => p.playerId === 'p6')?.seconds).toBe(6 * 60);
    // The reloaded page has to ask for the wake lock itself, as it finds the clock running.
    expect(wakeCalls.at(-1)).toBe('awake');
  });

  it.each<[OurSide, number[][]]>([
    [
      'home',
      [
        [5, 2, 0, 4],
        [3, 0, 1, 6],
      ],
    ],
    [
      'guest',
      [
        [3, 0, 1, 6],
        [5, 2, 0, 4],
      ],
    ],
  ])(
    'as %s writes each ended quarter into the match, overtime added to the 4th',
    async (ourSide, expected) => {
      const match = await saveMatch();
      const vm = liveGame();
      await vm.open(match);
      await vm.startGame(makeSetup({ ourSide }));
      // Takes points by "us" and "them", not by home and guest, so the same play serves both rows
      // and only the expected columns swap.
      const play = (us: number[], them: number[]) => {
        for (const p of us) vm.record({ kind: 'score', playerId: 'p1', points: p as 1 | 2 | 3 });
        for (const p of them) vm.record({ kind: 'opponentScore', points: p as 1 | 2 | 3 });
      };
      let scheduleNotified = false;
      // Attached after the game has started, so the flag can only come from what follows, not from
      // the earlier saves.
      bed.vm.addListener(() => (scheduleNotified = true));
      play([3, 2], [3]);
      vm.endQuarter();
      await vm.whenSaved();
      // The calendar and the lists redraw from the schedule's notification.
      expect(scheduleNotified).toBe(true);
      // The quarter ended is in the match at once; those not begun are left as they were.
      expect(scoresOf(await storedMatch(match.matchId))).toEqual([
        [expected[0]![0], undefined, undefined, undefined],
        [expected[1]![0], undefined, undefined, undefined],
      ]);
      play([2], []);
      vm.endQuarter();
      play([], [1]);
      vm.endQuarter();
      // The 4th ends 2–5, which brings the totals to 5+2+0+2 = 9 and 3+0+1+5 = 9. The tie is what
      // lets the next endQuarter open overtime instead of ending the game. Overtime's 2–1 then
      // joins the 4th, giving 4–6.
      play([2], [2, 3]);
      vm.endQuarter();
      play([2], [1]); // overtime, after a tie at 9
      vm.endGame();
      await vm.whenSaved();
      expect(scoresOf(await storedMatch(match.matchId))).toEqual(expected);
      // The match object the screens already hold must show the same scores as the store.
      expect(scoresOf(match)).toEqual(expected);
      expect(vm.replay?.final).toBe(true);
    },
  );

  it('ends the quarter on its own at 0:00, also when the time ran out while the page was gone', async () => {
    const match = await saveMatch();
    const vm = liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup({ quarterMinutes: 8 }));
    vm.toggleClock();
    now += 7 * MINUTE;
    // A minute is left of the eight, so the call changes nothing and the clock runs on into the
    // reload.
    expect(vm.endQuarterIfTimeUp()).toBe(false);
    await vm.whenSaved();

    // Twelve minutes have now passed on a clock of eight.
    now += 5 * MINUTE;
    const reloaded = liveGame();
    await reloaded.open(match);
    // Opening the match does not end the quarter by itself here; this call finds the time used up
    // and moves to a stopped clock at zero in the 2nd.
    expect(reloaded.endQuarterIfTimeUp()).toBe(true);
    expect(reloaded.reading()).toMatchObject({ running: false, elapsedMs: 0 });
    const replay = reloaded.replayAt();
    expect(replay.period).toBe(2);
    // Minutes stop at the quarter's length, not at the time the page came back.
    expect(replay.players.find((p) => p.playerId === 'p1')?.seconds).toBe(8 * 60);
    await reloaded.whenSaved();
    // A quarter ended without a basket is written as 0, not left undefined.
    expect(scoresOf(await storedMatch(match.matchId))[0]![0]).toBe(0);
  });

  it('undoes again and again, and a reopened game takes corrections', async () => {
    const match = await saveMatch();
    const vm = liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup());
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    vm.record({ kind: 'score', playerId: 'p2', points: 3 });
    vm.record({ kind: 'foul', playerId: 'p2' });
    // The two undos take back the foul and then the three-pointer, leaving p1's basket: 2 points
    // and no team foul.
    vm.undo();
    vm.undo();
    expect(vm.replay?.score.us).toBe(2);
    expect(vm.replay?.teamFouls).toBe(0);

    vm.endGame();
    vm.reopenGame();
    // The clock was never started, so the first action left in the log is p1's basket. Correcting
    // it from 2 to 3 points after the reopening must change both the replay and the stored 1st
    // quarter.
    const first = vm.game?.actions[0]?.id ?? '';
    vm.correct(first, { kind: 'score', playerId: 'p1', points: 3 });
    vm.endGame();
    await vm.whenSaved();

    const reloaded = liveGame();
    await reloaded.open(match);
    expect(reloaded.replay).toMatchObject({ final: true, score: { us: 3, opponent: 0 } });
    expect(scoresOf(await storedMatch(match.matchId))[0]![0]).toBe(3);
  });

  it('reopens a game ended by the end of a decided 4th at that end, its time not played twice', async () => {
    // Two screens can leave it so: one ends a tied 4th as another scores.
    const match = await saveMatch();
    // Three quarters end without a score, p1 scores at 9:00 of the 4th, and the quarter ends at
    // 10:00 with us 2–0 ahead. No action says that the game is over, so the final state has to
    // follow from that last quarter end and the lead.
    const actions = gameLog(
      quarterEnd(),
      quarterEnd(),
      quarterEnd(),
      score('p1', 2, '9:00'),
      quarterEnd('10:00', 4),
    );
    await bed.db.insertLiveGame(testUser.userId, makeLiveGame({ matchId: match.matchId, actions }));
    const vm = liveGame();
    await vm.open(match);
    expect(vm.replay).toMatchObject({ final: true, period: 4 });

    vm.reopenGame();
    // The 4th has no time left, so starting the clock has no effect and the five minutes that
    // follow count for nobody: p1 stays at 4 × 10 minutes.
    vm.toggleClock();
    now += 5 * MINUTE;
    expect(vm.replay).toMatchObject({ final: false, period: 4 });
    expect(vm.reading()).toMatchObject({ running: false, expired: true, elapsedMs: 10 * MINUTE });
    expect(vm.replay?.players.find((p) => p.playerId === 'p1')?.seconds).toBe(40 * 60);
    expect(vm.elapsedSecondsAt()).toBe(40 * 60);

    // The 2–0 lead still stands, so ending the quarter again ends the game rather than opening a
    // fifth period.
    vm.endQuarter();
    expect(vm.replay).toMatchObject({ final: true, period: 4 });
  });

  it('keeps an action the store refused and stores it with the next one', async () => {
    const match = await saveMatch();
    const vm = liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup());
    // Makes the store refuse new actions. The basket still counts on screen, and writeFailed is
    // what tells that it is not stored yet.
    bed.store.failing.add('append');
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    await vm.whenSaved();
    expect(vm.writeFailed).toBe(true);
    expect(vm.replay?.score.us).toBe(2);

    bed.store.failing.delete('append');
    // This write has to carry the refused basket along: the reload finds 2 + 1 = 3 points, where
    // losing the first would give 1.
    vm.record({ kind: 'score', playerId: 'p1', points: 1 });
    await vm.whenSaved();
    expect(vm.writeFailed).toBe(false);
    const reloaded = liveGame();
    await reloaded.open(match);
    expect(reloaded.replay?.score.us).toBe(3);
  });
});

describe('equal time', () => {
  const SECOND = 1000;
  // Seven present, #4 to #8 start: at first the two on the bench are the furthest behind.
  const BENCH_IN: Substitution[] = [
    { outId: 'p4', inId: 'p6' },
    { outId: 'p5', inId: 'p7' },
  ];

  async function started(setup: Partial<GameSetup> = {}) {
    const match = await saveMatch();
    const vm = liveGame();
    await vm.open(match);
    // The given set-up is spread last, so a test can switch equal time off or change the interval.
    await vm.startGame(makeSetup({ equalTime: true, proposalMinutes: 4, ...setup }));
    return { match, vm };
  }

  it.each<[string, (vm: LiveGameViewModel) => void, Substitution[] | undefined]>([
    ['3:59 of clock', (vm) => (vm.toggleClock(), (now += 4 * MINUTE - SECOND)), undefined],
    ['4:00 of clock', (vm) => (vm.toggleClock(), (now += 4 * MINUTE)), BENCH_IN],
    [
      '4:00 of clock around a stop of ten minutes (device time counts for nothing)',
      (vm) => {
        vm.toggleClock();
        now += 2 * MINUTE;
        // The clock stands during the ten minutes, so the game time is 2 + 2 = 4 minutes and the
        // proposal is just due.
        vm.toggleClock();
        now += 10 * MINUTE;
        vm.toggleClock();
        now += 2 * MINUTE;
      },
      BENCH_IN,
    ],
    [
      'a quarter ended at 2:00, before the next clock runs',
      (vm) => (vm.toggleClock(), (now += 2 * MINUTE), vm.endQuarter()),
      BENCH_IN,
    ],
    [
      'the next quarter under way, the break proposal dismissed',
      (vm) => {
        vm.toggleClock();
        now += 2 * MINUTE;
        vm.endQuarter();
        // The count starts anew at the break. Five minutes have been played in all, but three
        // since the break, so nothing is due; counting from the last proposal by interval alone
        // would have made one.
        vm.dismissProposal();
        vm.toggleClock();
        now += 3 * MINUTE;
      },
      undefined,
    ],
  ])('after %s, the bench is proposed in only when due', async (_what, play, expected) => {
    const { vm } = await started();
    play(vm);
    vm.proposeIfDue();
    expect(vm.proposal?.substitutions).toEqual(expected);
  });

  it('Accept makes every substitution, one Undo takes them all back, and the next comes an interval later', async () => {
    const { match, vm } = await started();
    vm.toggleClock();
    now += 4 * MINUTE;
    expect(vm.proposeIfDue()).toBe(true);
    vm.acceptProposal();
    expect(vm.proposal).toBeUndefined();
    // Each player coming in takes the place of the one going out, so the order of the five shows
    // which pairs were made.
    expect(vm.replay?.onCourt).toEqual(['p1', 'p2', 'p3', 'p6', 'p7']);
    const fair = vm.fairTimeAt();
    // Five places for 240 seconds, shared among seven players, make about 171 seconds each; p4 has
    // played all 240 and is above that share.
    expect(fair).toMatchObject({ elapsedSeconds: 240, shareSeconds: (240 * 5) / 7 });
    expect(fair?.standings.find((st) => st.playerId === 'p4')?.seconds).toBe(240);

    // The interval runs from the proposal at 4:00, so the next one is due at 8:00 and not a second
    // earlier.
    now += 4 * MINUTE - SECOND;
    expect(vm.proposeIfDue()).toBe(false);
    now += SECOND;
    expect(vm.proposeIfDue()).toBe(true);
    // #4 and #8 have sat out four minutes; the three who played eight go out first by number.
    expect(vm.proposal?.substitutions).toEqual([
      { outId: 'p2', inId: 'p4' },
      { outId: 'p3', inId: 'p5' },
    ]);
    vm.acceptProposal();
    expect(vm.replay?.onCourt).toEqual(['p1', 'p4', 'p5', 'p6', 'p7']);
    // Both substitutions of the second Accept go back together, while those of the first stay in
    // place.
    vm.undo();
    expect(vm.replay?.onCourt).toEqual(['p1', 'p2', 'p3', 'p6', 'p7']);

    vm.endGame();
    await vm.whenSaved();
    // The box score comes from a new view model that never opened the match, so it rests on what
    // was stored. Its share is cut to whole seconds: 2400 / 7 gives 342.
    const box = await liveGame().boxScoreOf(match);
    expect(box?.fairShare?.shareSeconds).toBe(Math.floor((480 * 5) / 7));
    expect(box?.fairShare?.playerIds.size).toBe(7);
  });

  it('closes a proposal the coach made by hand, and makes it afresh when a proposed player fouls out', async () => {
    const { vm } = await started();
    vm.toggleClock();
    now += 4 * MINUTE;
    vm.proposeIfDue();
    // Making the proposed substitutions by hand leaves nothing to accept, so the proposal goes
    // away without Accept or dismissal.
    for (const { outId, inId } of BENCH_IN) vm.record({ kind: 'substitution', outId, inId });
    expect(vm.proposal).toBeUndefined();

    now += 4 * MINUTE;
    vm.proposeIfDue();
    expect(vm.proposal?.five).toContain('p6');
    // The fifth foul puts p6 out while a proposal that keeps her on is open. The proposal must
    // change through the recorded fouls alone, as proposeIfDue is not called again.
    for (let i = 0; i < 5; i++) vm.record({ kind: 'foul', playerId: 'p6' });
    expect(vm.proposal?.five).not.toContain('p6');
    // She goes out for one of the two who have played least.
    expect(vm.proposal?.substitutions).toEqual([
      { outId: 'p3', inId: 'p4' },
      { outId: 'p6', inId: 'p5' },
    ]);
  });

  it('after a reload proposes at the break again, and mid-quarter keeps the count', async () => {
    const { match, vm } = await started();
    vm.toggleClock();
    now += 2 * MINUTE;
    vm.endQuarter();
    expect(vm.proposal?.substitutions).toEqual(BENCH_IN);
    await vm.whenSaved();

    const atBreak = liveGame();
    await atBreak.open(match);
    // Opening the match is enough to bring the break's proposal back; proposeIfDue is not needed.
    expect(atBreak.proposal?.substitutions).toEqual(BENCH_IN);
    atBreak.acceptProposal();
    atBreak.toggleClock();
    // Three minutes are played before the second reload. The new page must go on from there: 59
    // seconds more give 3:59 and no proposal, one more second makes it due.
    now += 3 * MINUTE;
    await atBreak.whenSaved();

    const midQuarter = liveGame();
    await midQuarter.open(match);
    expect(midQuarter.proposal).toBeUndefined();
    now += MINUTE - SECOND;
    expect(midQuarter.proposeIfDue()).toBe(false);
    now += SECOND;
    expect(midQuarter.proposeIfDue()).toBe(true);
  });

  it('proposes nothing and shows no fair share when it is off', async () => {
    const { match, vm } = await started({ equalTime: false });
    vm.toggleClock();
    now += 4 * MINUTE;
    expect(vm.proposeIfDue()).toBe(false);
    // A quarter's end would bring a proposal of its own with equal time on, so this covers that
    // way in as well as the interval.
    vm.endQuarter();
    expect(vm.proposal).toBeUndefined();
    expect(vm.fairTimeAt()).toBeUndefined();
    await vm.whenSaved();
    expect((await liveGame().boxScoreOf(match))?.fairShare).toBeUndefined();
  });
});

describe('the rules of the game', () => {
  const fouls = (vm: LiveGameViewModel, playerId: string, count: number) => {
    for (let i = 0; i < count; i++) vm.record({ kind: 'foul', playerId });
  };
  /** Through three quarters, 2–0 up, into the 4th. */
  const intoTheFourth = (vm: LiveGameViewModel) => {
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    for (let q = 0; q < 3; q++) vm.endQuarter();
  };
  // Runs a full ten-minute quarter from zero and returns whether that ended it. Called with
  // minutes already on the clock, it would overshoot.
  const runOut = (vm: LiveGameViewModel) => {
    vm.toggleClock();
    now += 10 * MINUTE;
    return vm.endQuarterIfTimeUp();
  };

  it.each<{
    name: string;
    play: (vm: LiveGameViewModel) => unknown;
    /**
     * Left out, this still checks something: play must then return undefined, as a refusal would
     * come back as an object.
     */
    returns?: unknown;
    expected: Partial<{
      period: number;
      final: boolean;
      running: boolean;
      elapsedMs: number;
      onCourt: string[];
      score: { us: number; opponent: number };
      recorded: number;
    }>;
  }>([
    {
      name: '0:00 of the 4th with one side ahead ends the game',
      play: (vm) => (intoTheFourth(vm), runOut(vm)),
      returns: true,
      expected: { period: 4, final: true, running: false, elapsedMs: 10 * MINUTE },
    },
    {
      name: '0:00 of the 4th with the score tied goes into overtime',
      play: (vm) => {
        intoTheFourth(vm);
        // Levels the score at 2–2. That alone separates this case from the one above, where the
        // same 0:00 ends the game.
        vm.record({ kind: 'opponentScore', points: 2 });
        return runOut(vm);
      },
      returns: true,
      expected: { period: 5, final: false, running: false, elapsedMs: 0 },
    },
    {
      name: '"End quarter" in the 4th with one side ahead ends the game',
      play: (vm) => (intoTheFourth(vm), vm.endQuarter()),
      expected: { period: 4, final: true },
    },
    {
      name: 'a substitution bringing back a player who has fouled out is refused',
      play: (vm) => {
        fouls(vm, 'p1', 5);
        // A player who has fouled out may still leave the court; coming back is what is refused.
        // Five fouls and this substitution make the six recorded actions.
        vm.record({ kind: 'substitution', outId: 'p1', inId: 'p6' });
        return vm.record({ kind: 'substitution', outId: 'p6', inId: 'p1' });
      },
      returns: { reason: 'fouledOut', playerId: 'p1' },
      expected: { onCourt: ['p6', 'p2', 'p3', 'p4', 'p5'], recorded: 6 },
    },
    {
      name: 'a basket of a player who has fouled out and is still on court is refused',
      // After five fouls p1 is still on court, so the refusal has to come from the fouls and not
      // from her place. The log stays at five actions.
      play: (vm) => (fouls(vm, 'p1', 5), vm.record({ kind: 'score', playerId: 'p1', points: 2 })),
      returns: { reason: 'fouledOut', playerId: 'p1' },
      expected: { score: { us: 0, opponent: 0 }, recorded: 5 },
    },
    ...(['us', 'opponent'] as const).map((team) => ({
      name: `a timeout of ${team === 'us' ? 'ours' : "the opponent's"} stops the running clock`,
      play: (vm: LiveGameViewModel) => {
        vm.toggleClock();
        now += MINUTE;
        vm.timeout(team);
        // A further minute passes after the timeout and must not reach the clock, which stays at
        // 1:00.
        now += MINUTE;
      },
      expected: { running: false, elapsedMs: MINUTE },
    })),
    {
      name: 'Undo after Accept puts back the whole five in one step',
      play: (vm) => {
        vm.toggleClock();
        now += 4 * MINUTE;
        vm.proposeIfDue();
        vm.acceptProposal();
        // One call restores both replaced players. The clock is expected to be still running, so
        // the undo must not reach back to its start.
        vm.undo();
      },
      expected: { onCourt: ['p1', 'p2', 'p3', 'p4', 'p5'], running: true },
    },
    {
      name: 'removing a substitution that a later one builds on is refused',
      play: (vm) => {
        vm.record({ kind: 'substitution', outId: 'p1', inId: 'p6' });
        vm.record({ kind: 'substitution', outId: 'p6', inId: 'p7' });
        // Without the first substitution p6 would never have come on, and the second could not
        // take her off. The log therefore keeps both.
        return vm.remove(vm.game?.actions[0]?.id ?? '')?.reason;
      },
      returns: 'breaksLater',
      expected: { onCourt: ['p7', 'p2', 'p3', 'p4', 'p5'], recorded: 2 },
    },
    {
      name: 'a correction crediting a basket to a player on the bench is refused',
      play: (vm) => {
        vm.record({ kind: 'score', playerId: 'p1', points: 2 });
        const basket = vm.game?.actions[0]?.id ?? '';
        return vm.correct(basket, { kind: 'score', playerId: 'p6', points: 2 });
      },
      returns: { reason: 'notOnCourt', playerId: 'p6' },
      expected: { score: { us: 2, opponent: 0 }, recorded: 1 },
    },
  ])('$name', async ({ play, returns, expected }) => {
    const match = await saveMatch();
    const vm = liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup({ equalTime: true, proposalMinutes: 4 }));
    expect(play(vm)).toEqual(returns);
    const reading = vm.reading();
    expect({
      period: vm.replay?.period,
      final: vm.replay?.final,
      running: reading.running,
      elapsedMs: reading.elapsedMs,
      onCourt: vm.replay?.onCourt,
      score: vm.replay?.score,
      recorded: vm.game?.actions.filter((a) => a.kind !== 'clockStart').length,
    }).toMatchObject(expected);
    // What the page shows is what a reload reads back.
    await vm.whenSaved();
    const reloaded = liveGame();
    await reloaded.open(match);
    // Comparing the whole replay also shows that a refused action left no trace in the store.
    expect(reloaded.replay).toEqual(vm.replay);
  });
});

describe('the clock on screen', () => {
  it.each<[string, (vm: LiveGameViewModel) => void, number]>([
    ['runs by the time passed', () => void (now += 3 * MINUTE), 3],
    [
      'ignores the device time set forward an hour',
      () => ((now += MINUTE), (deviceSkew += 60 * MINUTE), (now += MINUTE)),
      2,
    ],
    [
      'ignores the device time set back an hour',
      () => ((now += MINUTE), (deviceSkew -= 60 * MINUTE), (now += MINUTE)),
      2,
    ],
    [
      'counts the time the page was hidden on a sleeping phone',
      (vm) => {
        now += MINUTE;
        vm.pageHidden();
        now += 3 * MINUTE;
        // The monotonic time misses the three hidden minutes entirely, so they can only be
        // recovered from the device time between pageHidden and pageShown.
        stalledMs += 3 * MINUTE;
        vm.pageShown();
      },
      4,
    ],
    [
      'counts no less while hidden when the device time was set back meanwhile',
      (vm) => {
        vm.pageHidden();
        now += 2 * MINUTE;
        // Here the device time ends 58 minutes behind where it was when the page was hidden, while
        // the monotonic time has gone on by two minutes; those two must count.
        deviceSkew -= 60 * MINUTE;
        vm.pageShown();
      },
      2,
    ],
  ])('%s', async (_what, play, minutes) => {
    const match = await saveMatch();
    const vm = liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup());
    vm.toggleClock();
    play(vm);
    expect(vm.reading()).toMatchObject({ running: true, elapsedMs: minutes * MINUTE });
    expect(vm.endQuarterIfTimeUp()).toBe(false);
  });

  it.each<[string, number]>([
    ['forward', 60 * MINUTE],
    ['back', -60 * MINUTE],
  ])(
    'after a reload reads the device time from the last action, the time set %s before it',
    async (_direction, skew) => {
      const match = await saveMatch();
      const vm = liveGame();
      await vm.open(match);
      await vm.startGame(makeSetup());
      vm.toggleClock();
      now += MINUTE;
      // The jump comes after a minute of play and before the basket, so the start of the clock and
      // the last action carry device times an hour apart.
      deviceSkew += skew;
      vm.record({ kind: 'score', playerId: 'p1', points: 2 });
      // This minute lies after the last action and is the one the reload has to work out: 1:00
      // stated with the basket plus 1:00 of device time makes 2:00.
      now += MINUTE;
      await vm.whenSaved();
      vm.close();

      const reloaded = liveGame();
      await reloaded.open(match);
      // The stored clock is stated afresh with each action: the jump before it counts for nothing.
      expect(reloaded.reading()).toMatchObject({ running: true, elapsedMs: 2 * MINUTE });
      now += MINUTE;
      deviceSkew -= skew; // set right again: the open page reads on by its own time
      // Had the page kept reading the device time, setting it right would have moved the clock by
      // an hour; it shows 2 + 1 = 3 minutes.
      expect(reloaded.reading().elapsedMs).toBe(3 * MINUTE);
    },
  );
});

describe('the "not stored" state', () => {
  it('covers a refused write of the quarter scores until they are stored, whatever the actions do', async () => {
    const match = await saveMatch();
    const vm = liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup());
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    // Refuses changes to the match's scores while new actions are still accepted, so the two kinds
    // of write can fail apart.
    bed.store.failing.add('update');
    vm.endQuarter();
    await vm.whenSaved();
    expect(vm.writeFailed).toBe(true);

    // The action is stored; the scores still are not.
    vm.record({ kind: 'score', playerId: 'p1', points: 3 });
    await vm.whenSaved();
    expect(vm.writeFailed).toBe(true);
    // The next basket went through, but that must not clear the failure while the 1st quarter's
    // score is still absent from the store.
    expect(scoresOf(await storedMatch(match.matchId))[0]![0]).toBeUndefined();

    bed.store.failing.delete('update');
    // Any further action brings the waiting scores along. The stored value is 2, since the 3
    // points fell in the 2nd quarter, which has not ended.
    vm.record({ kind: 'opponentScore', points: 1 });
    await vm.whenSaved();
    expect(vm.writeFailed).toBe(false);
    expect(scoresOf(await storedMatch(match.matchId))[0]![0]).toBe(2);
  });
});
