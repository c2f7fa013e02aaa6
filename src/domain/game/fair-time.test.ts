/*
 * Tests the equal playing time rules, first function by function in tables and then over a whole
 * simulated game. The player() helper turns a short text into a bench player, even() lays out ten
 * players on equal time, and state() supplies the rest of the game, so a case spells out little
 * more than what departs from the ordinary. Expected proposals and substitutions are compared as
 * ordered lists, because their order is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { simulateFairTime } from '../../../tests/support/fair-time-simulation';
import {
  fairShareSeconds,
  fairTimeStandings,
  foulTroubleFrom,
  proposalDue,
  proposeFive,
  substitutionsFor,
  type BenchPlayer,
  type BenchState,
  type ProposalClock,
} from './fair-time';

/** A present player: "#7 3:00 2f" is number 7, three minutes played, two fouls. */
function player(face: string, fouledOut = false): BenchPlayer {
  // The defaults fill in parts left off the end: "#13 2:30" has no fouls part and gives id p13,
  // 150 seconds and 0 fouls.
  const [number = '', time = '0:00', fouls = '0f'] = face.split(' ');
  const [minutes = '0', seconds = '0'] = time.split(':');
  // A bare "#" is a player without a uniform number. The id is then made from the time, "# 1:00"
  // giving x1:00, so two such players in one case need different times.
  const uniformNumber = number === '#' ? undefined : Number(number.slice(1));
  return {
    playerId: number === '#' ? `x${time}` : `p${number.slice(1)}`,
    uniformNumber,
    seconds: Number(minutes) * 60 + Number(seconds),
    fouls: Number(fouls.replace('f', '')),
    fouledOut,
  };
}

/** Ten players at 8:00 of the game, everyone even but as noted. */
const even = (changes: Record<number, string> = {}) =>
  [4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((n) => player(changes[n] ?? `#${n} 4:00`));

/**
 * The defaults fit even(): 480 seconds shared by ten players is 240 each, exactly the 4:00 they
 * have played. With a limit of 5 in period 2, foul trouble begins at three fouls. `over` is spread
 * last, so a case can replace any of these.
 */
const state = (over: Partial<BenchState> & Pick<BenchState, 'players'>): BenchState => ({
  onCourt: ['p4', 'p5', 'p6', 'p7', 'p8'],
  foulLimit: 5,
  period: 2,
  elapsedSeconds: 480,
  ...over,
});

describe('proposeFive', () => {
  // In the first case 60, 150 and 239 seconds put p9, p13 and p5 in front; the players at 240 tie,
  // and p4 and p6 follow as the lowest numbers on court. In the case with fewer than five, p7 is
  // out and p8, p6 and p5 go by time played, while p4 comes last for its three fouls although it
  // has played no longer than p5.
  it.each<[string, BenchState, string[]]>([
    [
      'the least played first, whether on court or not',
      state({ players: even({ 9: '#9 1:00', 13: '#13 2:30', 5: '#5 3:59', 10: '#10 5:00' }) }),
      ['p9', 'p13', 'p5', 'p4', 'p6'],
    ],
    [
      'a player who has fouled out never, even when least played',
      state({ players: [...even({ 11: '#11 0:00' }).slice(0, 7), player('#11 0:00 2f', true)] }),
      ['p4', 'p5', 'p6', 'p7', 'p8'],
    ],
    [
      'fouls at the limit count as fouled out whatever the flag says',
      state({ players: even({ 12: '#12 0:00 5f' }) }),
      ['p4', 'p5', 'p6', 'p7', 'p8'],
    ],
    [
      'a player in foul trouble last, after anyone else who can play',
      // Three fouls in the 2nd quarter: trouble; two are not.
      state({ players: even({ 9: '#9 0:00 3f', 10: '#10 0:00 2f', 4: '#4 6:00' }) }),
      ['p10', 'p5', 'p6', 'p7', 'p8'],
    ],
    [
      'the same fouls are no trouble in a later quarter',
      state({ period: 3, players: even({ 9: '#9 0:00 3f', 10: '#10 0:00 2f', 4: '#4 6:00' }) }),
      ['p9', 'p10', 'p5', 'p6', 'p7'],
    ],
    [
      'on a tie, the players on court stay on',
      state({ onCourt: ['p13', 'p12', 'p11', 'p10', 'p9'], players: even() }),
      ['p9', 'p10', 'p11', 'p12', 'p13'],
    ],
    [
      'on a tie, on court first, then the lower number, then those without one',
      state({
        onCourt: ['p10', 'p11'],
        players: [player('# 1:00'), ...even({ 12: '#12 1:00', 7: '#7 1:00' })],
      }),
      ['p7', 'p12', 'x1:00', 'p10', 'p11'],
    ],
    [
      'fewer than five who can play: all of them, foul trouble included',
      state({
        players: [
          player('#4 8:00 3f'),
          player('#5 8:00'),
          player('#6 6:00'),
          player('#7 8:00', true),
          player('#8 2:00'),
        ],
      }),
      ['p8', 'p6', 'p5', 'p4'],
    ],
    ['nobody present', state({ players: [] }), []],
  ])('%s', (_name, bench, expected) => {
    expect(proposeFive(bench)).toEqual(expected);
  });
});

describe('fair share and foul trouble', () => {
  // Ten present gives 480 × 5 / 10 = 240. With four, the five places are cut to four, so the share
  // stays at 480 instead of rising to 600. With nobody present the result is 0 and no division
  // takes place.
  it.each([
    [480, 10, 240],
    [480, 8, 300],
    // Fewer than five present: the whole game, never more.
    [480, 4, 480],
    [480, 0, 0],
  ])('%i s elapsed among %i present: %i s each', (elapsed, present, share) => {
    expect(fairShareSeconds(elapsed, present)).toBe(share);
  });

  // The threshold is the quarter plus the limit minus 4, capped at one below the limit. For a
  // limit of 5 that gives 2, 3, 4, then 5 cut to 4; period 5 counts as the 4th quarter.
  it.each([
    [5, [2, 3, 4, 4, 4]],
    [6, [3, 4, 5, 5, 5]],
  ])('a limit of %i: trouble from these fouls in quarters 1 to 4 and overtime', (limit, from) => {
    expect([1, 2, 3, 4, 5].map((period) => foulTroubleFrom(limit, period))).toEqual(from);
  });

  it('shows each player against the share, a fouled-out player not in trouble', () => {
    // Eight are present, p4 to p11, so the share is 480 × 5 / 8 = 300. p5 is passed without the
    // fouled-out flag: its five fouls alone put it out, which also keeps it from being marked in
    // foul trouble.
    const standings = fairTimeStandings(
      state({ players: [player('#4 6:00 3f'), player('#5 3:00 5f'), ...even().slice(2, 8)] }),
    );
    expect(standings.slice(0, 3)).toEqual([
      {
        playerId: 'p4',
        seconds: 360,
        shareSeconds: 300,
        behindSeconds: -60,
        foulTrouble: true,
        fouledOut: false,
      },
      {
        playerId: 'p5',
        seconds: 180,
        shareSeconds: 300,
        behindSeconds: 120,
        foulTrouble: false,
        fouledOut: true,
      },
      {
        playerId: 'p6',
        seconds: 240,
        shareSeconds: 300,
        behindSeconds: 60,
        foulTrouble: false,
        fouledOut: false,
      },
    ]);
  });
});

describe('substitutionsFor', () => {
  // Players going out are taken in court order and those coming in by proposal order, then paired
  // by position. In the second case c and e go out while g and f come in, giving c for g and e for
  // f. In the last case a and e are both missing from the proposal but only f comes in, so e
  // stays.
  it.each<[string, string[], string[], { outId: string; inId: string }[]]>([
    ['the same five', ['a', 'b', 'c', 'd', 'e'], ['e', 'd', 'c', 'b', 'a'], []],
    [
      'each going out in place order, each coming in by rank',
      ['a', 'b', 'c', 'd', 'e'],
      ['g', 'b', 'f', 'd', 'a'],
      [
        { outId: 'c', inId: 'g' },
        { outId: 'e', inId: 'f' },
      ],
    ],
    [
      'a whole new five',
      ['a', 'b', 'c', 'd', 'e'],
      ['f', 'g', 'h', 'i', 'j'],
      ['a', 'b', 'c', 'd', 'e'].map((outId, i) => ({ outId, inId: 'fghij'.charAt(i) })),
    ],
    [
      'fewer can play than are on court: the rest stay',
      ['a', 'b', 'c', 'd', 'e'],
      ['f', 'b', 'c', 'd'],
      [{ outId: 'a', inId: 'f' }],
    ],
  ])('%s', (_name, onCourt, proposal, expected) => {
    const pairs = substitutionsFor(onCourt, proposal);
    expect(pairs).toEqual(expected);
    // Made one after another, they give the proposal's players on court.
    const court = [...onCourt];
    // An outId that is not on court would give index -1 and replace nobody, so the comparison
    // after the loop would show the missing player.
    for (const { outId, inId } of pairs) court[court.indexOf(outId)] = inId;
    // Compared as sets, since a substitute takes the place of whoever went out and not their rank
    // in the proposal. A shorter proposal is left out because players it doesn't name remain on
    // court.
    if (proposal.length === onCourt.length) expect(new Set(court)).toEqual(new Set(proposal));
  });
});

describe('proposalDue', () => {
  const clock = (over: Partial<ProposalClock>): ProposalClock => ({
    elapsedSeconds: 0,
    atBreak: false,
    lastProposalSeconds: 0,
    intervalMinutes: 4,
    ...over,
  });
  // The interval is inclusive: 240 seconds is due and 239 is not. After a proposal at 200, 400
  // seconds means only 200 have passed, so nothing is due. A break at 120 is due well before the
  // interval, but one whose proposal was already made at 600 is not due again.
  it.each<[string, Partial<ProposalClock>, boolean]>([
    ['at tip-off: the set-up picked the five', {}, false],
    ['just short of the interval', { elapsedSeconds: 239 }, false],
    ['the interval reached', { elapsedSeconds: 240 }, true],
    ['long past the interval', { elapsedSeconds: 400 }, true],
    ['counted from the last proposal', { elapsedSeconds: 400, lastProposalSeconds: 200 }, false],
    ['at a break', { elapsedSeconds: 120, atBreak: true }, true],
    [
      'at a break already proposed for',
      { elapsedSeconds: 600, lastProposalSeconds: 600, atBreak: true },
      false,
    ],
    ['another interval', { elapsedSeconds: 180, intervalMinutes: 3 }, true],
  ])('%s', (_name, over, due) => {
    expect(proposalDue(clock(over))).toBe(due);
  });
});

describe('a game run by the proposals', () => {
  it.each([8, 9, 10, 11, 12])(
    '%i present, 4 quarters of 8 minutes, accepted every 2 minutes: within 2 minutes',
    (present) => {
      const result = simulateFairTime({
        quarters: 4,
        quarterMinutes: 8,
        intervalMinutes: 2,
        present,
      });
      // Three within each quarter and one at each of the three breaks.
      expect(result.proposals).toBe(15);
      // Five places over 1,920 seconds make 9,600 player-seconds, whoever is on court. Any other
      // total would mean a place stood empty or was counted twice.
      expect(result.seconds.reduce((a, b) => a + b, 0)).toBe(4 * 8 * 60 * 5);
      expect(Math.min(...result.seconds)).toBeGreaterThan(0);
      // The allowed spread of 120 seconds equals one interval between proposals, so changing
      // intervalMinutes means reconsidering this bound.
      expect(result.spreadSeconds).toBeLessThanOrEqual(120);
    },
  );
});
