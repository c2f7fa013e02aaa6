// Opening, playing, reloading and storing a live game through its view model.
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
import type { OurSide } from '../data-model/live-game';
import { AttendanceRepository } from '../models/repositories/attendance-repository';
import { StoredKind } from '../utils/constants';
import { liveGameBed, MINUTE, scoresOf, T0 } from './live-game.test-bed';
import { testUser } from './schedule-view-model.test-bed';

let t: ReturnType<typeof liveGameBed>;
beforeEach(() => {
  t = liveGameBed();
});
afterEach(() => t.close());

describe('the set-up', () => {
  it.each<[string | undefined, OurSide]>([
    ['Owls', 'guest'],
    ['Hawks', 'home'],
    ['Eagles', 'home'],
    [undefined, 'home'],
  ])('with %s as our team takes the %s side', async (team, side) => {
    const match = await t.saveMatch();
    const vm = t.liveGame(team);
    await vm.open(match);
    expect(vm.draft?.ourSide).toBe(side);
  });

  it('offers the players present at the match, else the whole roster', async () => {
    const match = await t.saveMatch();
    const roster = [
      makePlayer({ playerId: 'r1', name: 'Aoi', uniformNumber: 4 }),
      makePlayer({ playerId: 'r2', name: 'Ren', uniformNumber: 5 }),
    ];
    for (const p of roster) await t.bed.db.insertPlayerData(p, testUser.userId);
    const vm = t.liveGame();
    await vm.open(match);
    expect(vm.draft?.players.map((p) => p.name).sort()).toEqual(['Aoi', 'Ren']);

    const attendance = Attendance.ofRoster(match.matchId, StoredKind.match, roster, new Date(T0));
    attendance.marks[0]!.present = false;
    await new AttendanceRepository(t.bed.db).saveAttendance(testUser, attendance);
    await vm.open(match);
    expect(vm.draft?.players).toEqual([{ playerId: 'r2', name: 'Ren', uniformNumber: 5 }]);
  });
});

describe('a game', () => {
  it('resumes after a reload with the same clock, score, fouls and five, the clock still running', async () => {
    const match = await t.saveMatch();
    const vm = t.liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup());
    vm.toggleClock();
    t.now += 2 * MINUTE;
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    vm.record({ kind: 'foul', playerId: 'p2' });
    vm.record({ kind: 'opponentScore', points: 3 });
    vm.record({ kind: 'substitution', outId: 'p3', inId: 'p6' });
    t.now += MINUTE;
    await vm.whenSaved();
    vm.close();

    t.now += 5 * MINUTE; // the page was gone meanwhile
    const reloaded = t.liveGame();
    await reloaded.open(match);
    const reading = reloaded.reading();
    expect(reading).toMatchObject({ running: true, elapsedMs: 8 * MINUTE });
    const replay = reloaded.replayAt();
    expect(replay.score).toEqual({ us: 2, opponent: 3 });
    expect(replay.teamFouls).toBe(1);
    expect(replay.onCourt).toEqual(['p1', 'p2', 'p6', 'p4', 'p5']);
    expect(replay.players.find((p) => p.playerId === 'p6')?.seconds).toBe(6 * 60);
    expect(t.wakeCalls.at(-1)).toBe('awake');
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
      const match = await t.saveMatch();
      const vm = t.liveGame();
      await vm.open(match);
      await vm.startGame(makeSetup({ ourSide }));
      const play = (us: number[], them: number[]) => {
        for (const p of us) vm.record({ kind: 'score', playerId: 'p1', points: p as 1 | 2 | 3 });
        for (const p of them) vm.record({ kind: 'opponentScore', points: p as 1 | 2 | 3 });
      };
      let scheduleNotified = false;
      t.bed.vm.addListener(() => (scheduleNotified = true));
      play([3, 2], [3]);
      vm.endQuarter();
      await vm.whenSaved();
      // The calendar and the lists redraw from the schedule's notification.
      expect(scheduleNotified).toBe(true);
      // The quarter ended is in the match at once; those not begun are left as they were.
      expect(scoresOf(await t.storedMatch(match.matchId))).toEqual([
        [expected[0]![0], undefined, undefined, undefined],
        [expected[1]![0], undefined, undefined, undefined],
      ]);
      play([2], []);
      vm.endQuarter();
      play([], [1]);
      vm.endQuarter();
      play([2], [2, 3]);
      vm.endQuarter();
      play([2], [1]); // overtime, after a tie at 9
      vm.endGame();
      await vm.whenSaved();
      expect(scoresOf(await t.storedMatch(match.matchId))).toEqual(expected);
      expect(scoresOf(match)).toEqual(expected);
      expect(vm.replay?.final).toBe(true);
    },
  );

  it('ends the quarter on its own at 0:00, also when the time ran out while the page was gone', async () => {
    const match = await t.saveMatch();
    const vm = t.liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup({ quarterMinutes: 8 }));
    vm.toggleClock();
    t.now += 7 * MINUTE;
    expect(vm.endQuarterIfTimeUp()).toBe(false);
    await vm.whenSaved();

    t.now += 5 * MINUTE;
    const reloaded = t.liveGame();
    await reloaded.open(match);
    expect(reloaded.endQuarterIfTimeUp()).toBe(true);
    expect(reloaded.reading()).toMatchObject({ running: false, elapsedMs: 0 });
    const replay = reloaded.replayAt();
    expect(replay.period).toBe(2);
    // Minutes stop at the quarter's length, not at the time the page came back.
    expect(replay.players.find((p) => p.playerId === 'p1')?.seconds).toBe(8 * 60);
    await reloaded.whenSaved();
    expect(scoresOf(await t.storedMatch(match.matchId))[0]![0]).toBe(0);
  });

  it('undoes again and again, and a reopened game takes corrections', async () => {
    const match = await t.saveMatch();
    const vm = t.liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup());
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    vm.record({ kind: 'score', playerId: 'p2', points: 3 });
    vm.record({ kind: 'foul', playerId: 'p2' });
    vm.undo();
    vm.undo();
    expect(vm.replay?.score.us).toBe(2);
    expect(vm.replay?.teamFouls).toBe(0);

    vm.endGame();
    vm.reopenGame();
    const first = vm.game?.actions[0]?.id ?? '';
    vm.correct(first, { kind: 'score', playerId: 'p1', points: 3 });
    vm.endGame();
    await vm.whenSaved();

    const reloaded = t.liveGame();
    await reloaded.open(match);
    expect(reloaded.replay).toMatchObject({ final: true, score: { us: 3, opponent: 0 } });
    expect(scoresOf(await t.storedMatch(match.matchId))[0]![0]).toBe(3);
  });

  it('reopens a game ended by the end of a decided 4th at that end, its time not played twice', async () => {
    // Two screens can leave it so: one ends a tied 4th as another scores.
    const match = await t.saveMatch();
    const actions = gameLog(
      quarterEnd(),
      quarterEnd(),
      quarterEnd(),
      score('p1', 2, '9:00'),
      quarterEnd('10:00', 4),
    );
    await t.bed.db.insertLiveGame(
      testUser.userId,
      makeLiveGame({ matchId: match.matchId, actions }),
    );
    const vm = t.liveGame();
    await vm.open(match);
    expect(vm.replay).toMatchObject({ final: true, period: 4 });

    vm.reopenGame();
    vm.toggleClock();
    t.now += 5 * MINUTE;
    expect(vm.replay).toMatchObject({ final: false, period: 4 });
    expect(vm.reading()).toMatchObject({ running: false, expired: true, elapsedMs: 10 * MINUTE });
    expect(vm.replay?.players.find((p) => p.playerId === 'p1')?.seconds).toBe(40 * 60);
    expect(vm.elapsedSecondsAt()).toBe(40 * 60);

    vm.endQuarter();
    expect(vm.replay).toMatchObject({ final: true, period: 4 });
  });

  it('keeps an action the store refused and stores it with the next one', async () => {
    const match = await t.saveMatch();
    const vm = t.liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup());
    t.bed.store.failing.add('append');
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    await vm.whenSaved();
    expect(vm.writeFailed).toBe(true);
    expect(vm.replay?.score.us).toBe(2);

    t.bed.store.failing.delete('append');
    vm.record({ kind: 'score', playerId: 'p1', points: 1 });
    await vm.whenSaved();
    expect(vm.writeFailed).toBe(false);
    const reloaded = t.liveGame();
    await reloaded.open(match);
    expect(reloaded.replay?.score.us).toBe(3);
  });
});

describe('the "not stored" state', () => {
  it('covers a refused write of the quarter scores until they are stored, whatever the actions do', async () => {
    const match = await t.saveMatch();
    const vm = t.liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup());
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    t.bed.store.failing.add('update');
    vm.endQuarter();
    await vm.whenSaved();
    expect(vm.writeFailed).toBe(true);

    // The action is stored; the scores still are not.
    vm.record({ kind: 'score', playerId: 'p1', points: 3 });
    await vm.whenSaved();
    expect(vm.writeFailed).toBe(true);
    expect(scoresOf(await t.storedMatch(match.matchId))[0]![0]).toBeUndefined();

    t.bed.store.failing.delete('update');
    vm.record({ kind: 'opponentScore', points: 1 });
    await vm.whenSaved();
    expect(vm.writeFailed).toBe(false);
    expect(scoresOf(await t.storedMatch(match.matchId))[0]![0]).toBe(2);
  });
});
