/*
 * Checks the season figures, one player's list of games and the table sorting against one small
 * fixture of four players, five practices and four games. The fixture is plain data that the
 * functions under test only read, so the suites share it and can run in any order. Expected values
 * are worked out by hand from it, so changing one date, mark or box line shifts numbers in several
 * tests. The suite on deleted players' names builds its own entries instead.
 */
import { describe, expect, it } from 'vitest';
import {
  playerGames,
  seasonPlayers,
  sortSeasonPlayers,
  type BoxLine,
  type EntryPlayer,
  type PresenceMark,
  type SeasonGame,
  type SeasonPlayerColumn,
  type SeasonPractice,
} from './season-players';
import type { DateRange } from './season-analysis';

const aoi = { playerId: 'aoi', name: 'Aoi', uniformNumber: 4 };
const ben = { playerId: 'ben', name: 'Ben', uniformNumber: 7 };
/**
 * Without a number, Chika sorts after every numbered player, and last in either direction when
 * sorting by number.
 */
const chika = { playerId: 'chika', name: 'Chika', uniformNumber: undefined };
// Deleted since: only the entries know Dai, first as "Daichi", lately as "Dai".
const daichi = { playerId: 'dai', name: 'Daichi', uniformNumber: 9 };
/**
 * Same playerId as `daichi`: totals are keyed by id, so entries under both names add up in one
 * row.
 */
const dai = { ...daichi, name: 'Dai' };
// Ben as the older entries have him.
const benji = { ...ben, name: 'Benji' };
/**
 * Dai is left out on purpose; his row can come only from the entries.
 */
const roster: EntryPlayer[] = [aoi, ben, chika];

const here = (p: EntryPlayer): PresenceMark => ({ ...p, present: true });
const away = (p: EntryPlayer): PresenceMark => ({ ...p, present: false });
const line = (p: EntryPlayer, seconds: number, points: number, fouls: number): BoxLine => ({
  ...p,
  seconds,
  points,
  fouls,
});
/**
 * Months count from zero in `Date`, so 3 is April.
 */
const april = (day: number) => new Date(2025, 3, day);
const aprilOnly = { from: april(1), until: new Date(2025, 4, 1) };

/**
 * The March practice lies outside `aprilOnly`, and the one on the 15th has no attendance, so it
 * counts for nobody. That leaves three recorded practices for Aoi, Ben and Dai, but one for Chika,
 * who is marked only on the 20th.
 */
const practices: SeasonPractice[] = [
  { date: new Date(2025, 2, 28), attendance: [away(aoi), away(ben)] },
  { date: april(1), attendance: [here(aoi), here(benji), here(daichi)] },
  { date: april(8), attendance: [here(aoi), away(benji), away(daichi)] },
  { date: april(15), attendance: undefined },
  { date: april(20), attendance: [here(aoi), here(ben), here(chika), away(dai)] },
];

/**
 * The games cover each mix of sources: attendance and box, attendance only, box only. The March
 * game carries large figures, so letting it into the period would visibly change Aoi's averages.
 */
const games: SeasonGame[] = [
  {
    matchId: 'before',
    date: new Date(2025, 2, 29),
    opponent: 'Foxes',
    attendance: [here(aoi)],
    box: [line(aoi, 1200, 30, 4)],
  },
  {
    matchId: 'owls',
    date: april(5),
    opponent: 'Owls',
    attendance: [here(aoi), here(benji), here(daichi)],
    // Dai was there but never went on: no part of the spread.
    box: [line(aoi, 600, 10, 1), line(benji, 480, 4, 2), line(daichi, 0, 0, 0)],
  },
  {
    matchId: 'bears',
    date: april(12),
    opponent: 'Bears',
    attendance: [here(aoi), here(benji), away(daichi)],
    box: undefined,
  },
  {
    matchId: 'lions',
    date: april(19),
    opponent: 'Lions',
    attendance: undefined,
    box: [line(aoi, 300, 6, 0), line(ben, 900, 2, 3)],
  },
];

describe('seasonPlayers', () => {
  const season = seasonPlayers(games, practices, aprilOnly, roster);

  it('counts each player over the entries of the period', () => {
    // Aoi's 600 + 300 seconds are 15 minutes over two logged games, hence 7.5. Her two recorded
    // games are Owls and Bears, while her two logged ones are Owls and Lions, so the two counts
    // cover different games. `toEqual` checks the row order too, but treats an undefined property
    // like a missing one.
    expect(season.players).toEqual([
      {
        ...aoi,
        gamesAttended: 2,
        gamesRecorded: 2,
        practicesAttended: 3,
        practicesRecorded: 3,
        practiceRate: 1,
        loggedGames: 2,
        minutesPerGame: 7.5,
        pointsPerGame: 8,
        foulsPerGame: 0.5,
      },
      {
        // The roster's name, not the one the older entries kept.
        ...ben,
        gamesAttended: 2,
        gamesRecorded: 2,
        practicesAttended: 2,
        practicesRecorded: 3,
        practiceRate: 2 / 3,
        loggedGames: 2,
        minutesPerGame: 11.5,
        pointsPerGame: 3,
        foulsPerGame: 2.5,
      },
      {
        // Deleted since: under the name of the latest entry.
        ...dai,
        gamesAttended: 1,
        gamesRecorded: 2,
        practicesAttended: 1,
        practicesRecorded: 3,
        practiceRate: 1 / 3,
        loggedGames: 1,
        minutesPerGame: 0,
        pointsPerGame: 0,
        foulsPerGame: 0,
      },
      {
        // No game recorded or logged since joining: no averages, rather than zeros.
        ...chika,
        gamesAttended: 0,
        gamesRecorded: 0,
        practicesAttended: 1,
        practicesRecorded: 1,
        practiceRate: 1,
        loggedGames: 0,
        minutesPerGame: undefined,
        pointsPerGame: undefined,
        foulsPerGame: undefined,
      },
    ]);
  });

  it('spreads the minutes of each logged game among those who played', () => {
    // Owls: (600 - 480) / 60 = 2. Lions: (900 - 300) / 60 = 10. Bears has no box and so no entry.
    expect(season.spreads).toEqual([
      { matchId: 'owls', date: april(5), opponent: 'Owls', spreadMinutes: 2 },
      { matchId: 'lions', date: april(19), opponent: 'Lions', spreadMinutes: 10 },
    ]);
    expect(season.averageSpreadMinutes).toBe(6);
  });

  it('lists the roster without entries, and no spread without a logged game', () => {
    // Only the Bears game, which has attendance but no box. With just Chika on the roster, the
    // others take their names from its marks, and Daichi gets a row although he was absent.
    const empty = seasonPlayers(games.slice(2, 3), [], aprilOnly, [chika]);
    expect(empty.players.map((p) => [p.name, p.gamesAttended, p.minutesPerGame])).toEqual([
      ['Aoi', 1, undefined],
      ['Benji', 1, undefined],
      ['Daichi', 0, undefined],
      ['Chika', 0, undefined],
    ]);
    expect(empty.spreads).toEqual([]);
    // Zero games give undefined here, not the NaN of 0 / 0.
    expect(empty.averageSpreadMinutes).toBeUndefined();
  });
});

describe('the name of a player deleted since', () => {
  const eri = (name: string): PresenceMark => ({
    playerId: 'eri',
    name,
    uniformNumber: 5,
    present: true,
  });
  const practice = (day: number, name: string): SeasonPractice => ({
    date: april(day),
    attendance: [eri(name)],
  });
  // With no attendance, the box line is the only place the name can come from.
  const game = (day: number, name: string): SeasonGame => ({
    matchId: `game-${day}`,
    date: april(day),
    opponent: 'Owls',
    attendance: undefined,
    box: [{ ...eri(name), seconds: 60, points: 0, fouls: 0 }],
  });
  const earlyApril = { from: april(1), until: april(5) };
  // In the first two cases the newest entry is in the other list from the older ones, so reading
  // all games before all practices, or the reverse, would fail one of them. In the third, the game
  // on the 12th is newest but outside `earlyApril`, so it must not name the player.
  it.each<[string, SeasonGame[], SeasonPractice[], DateRange, string]>([
    [
      'a later practice',
      [game(3, 'Eri S.'), game(10, 'Eri S.')],
      [practice(12, 'Eri')],
      aprilOnly,
      'Eri',
    ],
    [
      'a later game',
      [game(12, 'Eri')],
      [practice(3, 'Eri S.'), practice(10, 'Eri S.')],
      aprilOnly,
      'Eri',
    ],
    [
      'a later entry out of the period',
      [game(12, 'Eri')],
      [practice(3, 'Eri S.')],
      earlyApril,
      'Eri S.',
    ],
  ])('is the name of the latest entry: %s', (_name, someGames, somePractices, range, expected) => {
    // The roster is empty because a roster name would win over any entry.
    const names = seasonPlayers(someGames, somePractices, range, []).players.map((p) => p.name);
    expect(names).toEqual([expected]);
  });
});

describe('playerGames', () => {
  // Where a game has a box, the box alone decides: Dai's zero line for Owls still gives a row of
  // zeros. Bears has none, so attendance decides, which lists Ben without figures and drops Dai.
  it.each<[string, string, [string, number | undefined, number | undefined, number | undefined][]]>(
    [
      [
        'logged games and a game attended without a log',
        'ben',
        [
          ['owls', 8, 4, 2],
          ['bears', undefined, undefined, undefined],
          ['lions', 15, 2, 3],
        ],
      ],
      ['present without playing, then marked absent', 'dai', [['owls', 0, 0, 0]]],
      ['no game in the period', 'chika', []],
    ],
  )('%s', (_name, playerId, expected) => {
    expect(
      playerGames(games, playerId, aprilOnly).map((g) => [g.matchId, g.minutes, g.points, g.fouls]),
    ).toEqual(expected);
  });
});

describe('sortSeasonPlayers', () => {
  const rows = seasonPlayers(games, practices, aprilOnly, roster).players;
  // Ties fall back to ascending name whatever the direction: Aoi and Chika both have a practice
  // rate of 1 and stay in that order when descending, as do Aoi and Ben with two games each when
  // ascending.
  it.each<[SeasonPlayerColumn, 'ascending' | 'descending', string[]]>([
    ['minutes', 'descending', ['Ben', 'Aoi', 'Dai', 'Chika']],
    // Without a value: last either way.
    ['minutes', 'ascending', ['Dai', 'Aoi', 'Ben', 'Chika']],
    ['practiceRate', 'descending', ['Aoi', 'Chika', 'Ben', 'Dai']],
    ['number', 'descending', ['Dai', 'Ben', 'Aoi', 'Chika']],
    ['name', 'ascending', ['Aoi', 'Ben', 'Chika', 'Dai']],
    ['games', 'ascending', ['Chika', 'Dai', 'Aoi', 'Ben']],
  ])('by %s, %s', (column, direction, names) => {
    expect(sortSeasonPlayers(rows, column, direction).map((r) => r.name)).toEqual(names);
  });
});
