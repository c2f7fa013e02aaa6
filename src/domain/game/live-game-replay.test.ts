/*
 * Replays short logs and compares the resulting figures with what a score sheet of the same game
 * would show. Each row of the main table is turned into a set-up and a log, replayed, and
 * flattened by `sheet` so that its expected values stay short. Separate tests cover the box
 * score's order and names, the choice of what Undo takes back, and the way minutes are written.
 * The rows share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { GameSetup } from '../../data-model/live-game';
import {
  clock,
  clockStart,
  clockStop,
  correction,
  foul,
  gameEnd,
  gameLog,
  gameReopen,
  inGroup,
  makeSetup,
  opponent,
  quarterEnd,
  removal,
  score,
  sub,
  timeout,
  undo,
  type Step,
} from '../../../tests/support/game-fixtures';
import { minutesFace, replayGame, undoTargets, type GameReplay } from './live-game-replay';

/**
 * Stands for a quarter not begun yet, which differs from 0, the score of a quarter begun without a
 * basket: after one quarter's end the row is [0, 0, u, u].
 */
const u = undefined;

/** The figures a row checks, in a form that reads like a score sheet. */
function sheet(replay: GameReplay) {
  // Turns the list of player lines into an object keyed by player id, so a row can name just the
  // players it is about, in any order.
  const by = <T>(pick: (line: GameReplay['players'][number]) => T) =>
    Object.fromEntries(replay.players.map((p) => [p.playerId, pick(p)]));
  // `made` becomes a triple of one-, two- and three-point baskets: p1 with a two and a free point
  // reads [1, 1, 0]. `statuses` has one entry per action, undos and corrections included, so its
  // positions match the steps. `periodFouls` keeps the periods apart, where `teamFouls` joins an
  // overtime's fouls to the 4th quarter's.
  return {
    score: replay.score,
    quarterScores: replay.quarterScores,
    overtime: replay.overtime,
    period: replay.period,
    final: replay.final,
    teamFouls: replay.teamFouls,
    periodFouls: replay.periods.map((p) => p.teamFouls),
    timeouts: replay.timeouts,
    onCourt: replay.onCourt,
    seconds: by((p) => p.seconds),
    points: by((p) => p.points),
    made: by((p) => [p.made[1], p.made[2], p.made[3]]),
    fouls: by((p) => p.fouls),
    fouledOut: replay.players.filter((p) => p.fouledOut).map((p) => p.playerId),
    statuses: replay.log.map((l) => l.status),
  };
}

/**
 * Times are readings of the period's clock, which starts again from 0 after a period's end. In the
 * row with the clock stopped at 4:00, p1 leaves at 2:30 with 150 seconds and p6 plays the other
 * 450 of the 600; p2 leaves at 4:00 with 240 and p7 gets 360. Starting or stopping the clock adds
 * nothing by itself, as only the readings at which players come and go count.
 */
const cases: {
  name: string;
  setup?: Partial<GameSetup>;
  steps: Step[];
  /** The clock's reading in the current period now. */
  live?: string;
  /**
   * Just the figures a row is about. In the overtime row the 4th quarter ends 5:5 over the whole
   * game, so a fifth period opens; its 2:1 is listed under `overtime` and also added to the 4th
   * quarter, 3 + 2 = 5 and 3 + 1 = 4. Its one foul joins the two of the 4th to make 3.
   */
  expected: Partial<ReturnType<typeof sheet>>;
}[] = [
  {
    name: 'baskets of ours and the opponent, our side at home',
    steps: [score('p1', 2, '1:00'), score('p2', 3, '2:00'), opponent(2, '3:00'), score('p1', 1)],
    live: '5:00',
    expected: {
      score: { us: 6, opponent: 2 },
      quarterScores: { home: [6, u, u, u], guest: [2, u, u, u] },
      points: { p1: 3, p2: 3, p3: 0, p4: 0, p5: 0, p6: 0, p7: 0 },
      made: { p1: [1, 1, 0], p2: [0, 0, 1], p3: [0, 0, 0], p4: [0, 0, 0] },
      seconds: { p1: 300, p2: 300, p3: 300, p4: 300, p5: 300, p6: 0, p7: 0 },
    },
  },
  {
    name: 'the same baskets with our side as the guest',
    setup: { ourSide: 'guest' },
    steps: [score('p1', 2, '1:00'), score('p2', 3, '2:00'), opponent(2, '3:00'), score('p1', 1)],
    expected: { quarterScores: { home: [2, u, u, u], guest: [6, u, u, u] } },
  },
  {
    name: 'substitutions with the clock running and stopped count the clock, not the device time',
    steps: [
      clockStart('0:00'),
      sub('p1', 'p6', '2:30'),
      clockStop('4:00'),
      sub('p2', 'p7', '4:00'),
      clockStart('4:00'),
      quarterEnd('10:00'),
    ],
    expected: {
      seconds: { p1: 150, p6: 450, p2: 240, p7: 360, p3: 600, p4: 600, p5: 600 },
      onCourt: ['p6', 'p7', 'p3', 'p4', 'p5'],
      period: 2,
      quarterScores: { home: [0, 0, u, u], guest: [0, 0, u, u] },
    },
  },
  {
    name: 'a substitution of a player on the bench does not apply',
    steps: [sub('p6', 'p7', '1:00'), sub('p1', 'p2', '1:00')],
    live: '2:00',
    expected: {
      onCourt: ['p1', 'p2', 'p3', 'p4', 'p5'],
      seconds: { p1: 120, p6: 0, p7: 0 },
      statuses: ['ignored', 'ignored'],
    },
  },
  {
    name: 'five fouls put a player out at a limit of 5',
    steps: [foul('p1'), foul('p1'), foul('p1'), foul('p1'), foul('p2'), foul('p1')],
    expected: { fouls: { p1: 5, p2: 1 }, fouledOut: ['p1'], teamFouls: 6 },
  },
  {
    name: 'five fouls keep a player in at a limit of 6',
    setup: { foulLimit: 6 },
    steps: [foul('p1'), foul('p1'), foul('p1'), foul('p1'), foul('p1')],
    expected: { fouls: { p1: 5 }, fouledOut: [] },
  },
  {
    name: 'team fouls start again each quarter',
    steps: [foul('p1'), foul('p2'), quarterEnd(), foul('p3')],
    expected: { teamFouls: 1, periodFouls: [2, 1], fouls: { p1: 1, p2: 1, p3: 1 } },
  },
  {
    name: 'undo takes back the latest actions, one after another',
    steps: [score('p1', 2, '1:00'), score('p1', 3, '2:00'), opponent(2, '3:00'), undo(3), undo(2)],
    expected: {
      score: { us: 2, opponent: 0 },
      made: { p1: [0, 1, 0] },
      statuses: ['counts', 'undone', 'undone', 'counts', 'counts'],
    },
  },
  {
    name: 'an undo of an undo brings the action back',
    steps: [score('p1', 2), undo(1), undo(2)],
    expected: { score: { us: 2, opponent: 0 }, statuses: ['counts', 'undone', 'counts'] },
  },
  {
    name: 'a corrected basket counts for the player and the points of its correction',
    steps: [score('p1', 2, '1:00'), correction(1, { kind: 'score', playerId: 'p2', points: 3 })],
    expected: {
      score: { us: 3, opponent: 0 },
      points: { p1: 0, p2: 3 },
      statuses: ['corrected', 'counts'],
    },
  },
  {
    name: 'a corrected substitution changes the five and the minutes from then on',
    steps: [
      sub('p1', 'p6', '2:00'),
      correction(1, { kind: 'substitution', outId: 'p1', inId: 'p7' }),
    ],
    live: '5:00',
    expected: {
      onCourt: ['p7', 'p2', 'p3', 'p4', 'p5'],
      seconds: { p1: 120, p6: 0, p7: 180, p2: 300 },
    },
  },
  {
    name: 'a foul removed from the log no longer counts',
    steps: [foul('p1'), foul('p1'), removal(1)],
    expected: { fouls: { p1: 1 }, teamFouls: 1, statuses: ['removed', 'counts', 'counts'] },
  },
  {
    name: 'overtime points go to the 4th quarter and are kept apart; its team fouls join the 4th',
    steps: [
      score('p1', 2, '3:00'),
      opponent(2, '4:00'),
      quarterEnd(),
      quarterEnd(),
      quarterEnd(),
      score('p1', 3, '5:00'),
      opponent(3, '6:00'),
      foul('p2', '7:00'),
      foul('p3', '8:00'),
      quarterEnd(),
      score('p1', 2, '1:00'),
      foul('p4', '2:00'),
      opponent(1, '3:00'),
    ],
    live: '3:00',
    expected: {
      period: 5,
      score: { us: 7, opponent: 6 },
      quarterScores: { home: [2, 0, 0, 5], guest: [2, 0, 0, 4] },
      overtime: [{ home: 2, guest: 1 }],
      teamFouls: 3,
      seconds: { p1: 4 * 600 + 180, p5: 4 * 600 + 180, p6: 0 },
    },
  },
  {
    name: 'the end of the 4th with one side ahead ends the game instead of going into overtime',
    steps: [score('p1', 3), quarterEnd(), quarterEnd(), quarterEnd(), opponent(1), quarterEnd()],
    live: '2:00',
    expected: {
      period: 4,
      final: true,
      overtime: [],
      quarterScores: { home: [3, 0, 0, 0], guest: [0, 0, 0, 1] },
      seconds: { p1: 4 * 600, p6: 0 },
    },
  },
  {
    name: 'an overtime still tied at its end goes on to the next; one side ahead ends the game',
    steps: [
      quarterEnd(),
      quarterEnd(),
      quarterEnd(),
      quarterEnd(),
      score('p1', 2, '1:00'),
      opponent(2, '2:00'),
      quarterEnd('5:00'),
      opponent(1, '1:00'),
      quarterEnd('5:00'),
    ],
    expected: {
      period: 6,
      final: true,
      overtime: [
        { home: 2, guest: 2 },
        { home: 0, guest: 1 },
      ],
    },
  },
  {
    name: 'a player who has fouled out never comes back on court, whoever recorded it',
    steps: [
      foul('p1'),
      foul('p1'),
      foul('p1'),
      foul('p1'),
      foul('p1', '3:00'),
      sub('p1', 'p6', '3:00'),
      sub('p6', 'p1', '4:00'),
    ],
    live: '5:00',
    expected: {
      fouledOut: ['p1'],
      onCourt: ['p6', 'p2', 'p3', 'p4', 'p5'],
      seconds: { p1: 180, p6: 120 },
      statuses: ['counts', 'counts', 'counts', 'counts', 'counts', 'counts', 'ignored'],
    },
  },
  {
    name: 'a quarter ended early counts the minutes up to its end',
    steps: [quarterEnd('7:30'), score('p1', 2, '1:00')],
    live: '2:00',
    expected: {
      period: 2,
      seconds: { p1: 450 + 120, p6: 0 },
      quarterScores: { home: [0, 2, u, u], guest: [0, 0, u, u] },
    },
  },
  {
    name: 'the end of the game stops the minutes, also when the clock is read later',
    steps: [score('p1', 2, '5:00'), gameEnd('8:00')],
    live: '10:00',
    expected: { final: true, seconds: { p1: 480, p2: 480, p3: 480, p4: 480, p5: 480 } },
  },
  {
    name: 'a game reopened counts on from its reopening',
    steps: [gameEnd('8:00'), gameReopen('8:00')],
    live: '9:00',
    expected: { final: false, seconds: { p1: 540, p6: 0 } },
  },
  {
    name: 'an end of the period from a screen that had not seen the game end opens no period',
    steps: [score('p1', 2), gameEnd('6:00'), quarterEnd('7:00', 1), quarterEnd('7:00')],
    live: '0:00',
    expected: {
      period: 1,
      final: true,
      quarterScores: { home: [2, u, u, u], guest: [0, u, u, u] },
      seconds: { p1: 360 },
      statuses: ['counts', 'counts', 'ignored', 'ignored'],
    },
  },
  {
    name: 'timeouts of both teams',
    steps: [timeout('us'), timeout('opponent'), quarterEnd(), timeout('us')],
    expected: { timeouts: { us: 2, opponent: 1 } },
  },
];

// Rows with undos rely on the log being resolved from its end: in score, undo(1), undo(2) the last
// action cancels the first undo before that one is looked at, so the basket counts again.
describe('the replay of a live game', () => {
  it.each(cases)('$name', ({ setup, steps, live, expected }) => {
    // Without a live reading, players on court are counted up to the latest action of the period.
    // With one, the quarter ended at 7:30 and read at 2:00 in the next gives p1 450 + 120 seconds.
    // Once the game has ended a later reading adds nothing: ended at 8:00 and read at 10:00, it
    // stays at 480.
    const replay = replayGame(
      { setup: makeSetup(setup), actions: gameLog(...steps) },
      live === undefined ? undefined : clock(live),
    );
    // `toMatchObject` leaves keys a row does not name unchecked, also inside `points` or
    // `seconds`, but arrays must match in length: a status list has to cover the whole log.
    expect(sheet(replay)).toMatchObject(expected);
  });

  // The set-up's players get their lines before any action is replayed, so those without a figure
  // are listed too, and p7's basket neither moves p7 up nor adds a second line.
  it('lists every player present in the box score, with the name and number they had', () => {
    const replay = replayGame({ setup: makeSetup(), actions: gameLog(score('p7', 3)) });
    expect(replay.players.map((p) => [p.playerId, p.name, p.uniformNumber, p.starter])).toEqual([
      ['p1', 'Player 1', 4, true],
      ['p2', 'Player 2', 5, true],
      ['p3', 'Player 3', 6, true],
      ['p4', 'Player 4', 7, true],
      ['p5', 'Player 5', 8, true],
      ['p6', 'Player 6', 9, false],
      ['p7', 'Player 7', 10, false],
    ]);
  });

  // The search runs from the log's end and passes over undos, clock starts and stops, and actions
  // already taken back: after undo(2) it skips a3 and a2 and stops at a1. A removal is itself a
  // target, since undoing a2 brings a1 back. Actions sharing a group come off together, so finding
  // a3 also gives a2.
  it.each<[string, Step[], string[]]>([
    ['nothing in an empty log', [], []],
    ['the latest action, past the clock', [score('p1', 2), clockStart(), clockStop()], ['a1']],
    ['the one before an undone action', [score('p1', 2), score('p1', 3), undo(2)], ['a1']],
    ['nothing once all is undone', [score('p1', 2), undo(1)], []],
    ['a removal, to bring its action back', [score('p1', 2), removal(1)], ['a2']],
    [
      'an accepted proposal whole',
      [score('p1', 2), inGroup('g1', sub('p1', 'p6')), inGroup('g1', sub('p2', 'p7'))],
      ['a2', 'a3'],
    ],
  ])('undo takes back %s', (_what, steps, expected) => {
    // The ids come in log order, not in the order of the search, and an empty list means there is
    // nothing to undo.
    expect(undoTargets(gameLog(...steps))).toEqual(expected);
  });

  // Minutes are not carried into hours, as 2580 seconds are 43 × 60 and read 43:00; seconds are
  // padded to two digits, so 0 reads 0:00.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [600, '10:00'],
    [2580, '43:00'],
  ])('shows %i seconds on court as %s', (seconds, face) => {
    expect(minutesFace(seconds)).toBe(face);
  });
});
