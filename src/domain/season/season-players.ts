import { inRange, type DateRange } from './season-analysis';

// The players' season: who comes to games and practices, and what the live games' logs say of
// their minutes, points and fouls. Pure functions over small records that the stored
// attendances and the games' replays fill; the page only draws what they give.

/** A player as one entry saw them, with the name and number they had then. */
export interface EntryPlayer {
  playerId: string;
  name: string;
  uniformNumber: number | undefined;
}

/** One player's mark in an entry's attendance (the stored attendance's marks have these). */
export interface PresenceMark extends EntryPlayer {
  present: boolean;
}

/** One player's line of a game's box score (the replay's box score lines have these). */
export interface BoxLine extends EntryPlayer {
  seconds: number;
  points: number;
  fouls: number;
}

/** One practice of the period. */
export interface SeasonPractice {
  date: Date;
  /** Undefined when its attendance was never recorded. */
  attendance: readonly PresenceMark[] | undefined;
}

/** One game of our team in the period. */
export interface SeasonGame {
  matchId: string;
  date: Date;
  opponent: string;
  /** Undefined when its attendance was never recorded. */
  attendance: readonly PresenceMark[] | undefined;
  /**
   * The box score of its live log, one line for each player present at it (the set-up's
   * players); undefined when the game has no log.
   */
  box: readonly BoxLine[] | undefined;
}

/** One player's row of the season. */
export interface SeasonPlayerRow extends EntryPlayer {
  /** Games at which the player was marked present, of `gamesRecorded`. */
  gamesAttended: number;
  /** Games whose recorded attendance lists the player (present or absent). */
  gamesRecorded: number;
  practicesAttended: number;
  practicesRecorded: number;
  /** Practices attended out of those recorded, from 0 to 1; undefined without any. */
  practiceRate: number | undefined;
  /** Games with a live log at which the player was present: what the averages divide by. */
  loggedGames: number;
  minutesPerGame: number | undefined;
  pointsPerGame: number | undefined;
  foulsPerGame: number | undefined;
}

/** How far apart our players' minutes were in one game with a log. */
interface GameSpread {
  matchId: string;
  date: Date;
  opponent: string;
  /** Most played minus least played, among the players who played. */
  spreadMinutes: number;
}

export interface SeasonPlayers {
  /** By number, players without one after, then by name. */
  players: SeasonPlayerRow[];
  /** The games with a log in which someone played, oldest first. */
  spreads: GameSpread[];
  averageSpreadMinutes: number | undefined;
}

/** One game of one player, as the player's row opens it. */
export interface PlayerGameRow {
  matchId: string;
  date: Date;
  opponent: string;
  /** Undefined for a game without a live log. */
  minutes: number | undefined;
  points: number | undefined;
  fouls: number | undefined;
}

const latestFirst = <T extends { date: Date }>(entries: readonly T[], range: DateRange): T[] =>
  entries.filter((e) => inRange(e.date, range)).sort((a, b) => b.date.getTime() - a.date.getTime());

const average = (total: number, count: number) => (count === 0 ? undefined : total / count);

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const byNumber = (a: number | undefined, b: number | undefined) =>
  a === b ? 0 : a === undefined ? 1 : b === undefined ? -1 : a - b;

interface Totals extends EntryPlayer {
  gamesAttended: number;
  gamesRecorded: number;
  practicesAttended: number;
  practicesRecorded: number;
  loggedGames: number;
  seconds: number;
  points: number;
  fouls: number;
}

/**
 * The players' figures over the games and practices in the range. A player of `roster` (the
 * players kept now) shows with their current name and number, even without entries; a player
 * deleted since shows under the name they had in their latest entry. At a game with a log,
 * the log says who was present; attendance counts only where it was recorded.
 */
export function seasonPlayers(
  games: readonly SeasonGame[],
  practices: readonly SeasonPractice[],
  range: DateRange,
  roster: readonly EntryPlayer[],
): SeasonPlayers {
  const totals = new Map<string, Totals>();
  // Entries are read latest first, so a player's first entry gives the name they had last.
  const totalsOf = (p: EntryPlayer) => {
    let t = totals.get(p.playerId);
    if (!t) {
      t = {
        playerId: p.playerId,
        name: p.name,
        uniformNumber: p.uniformNumber,
        gamesAttended: 0,
        gamesRecorded: 0,
        practicesAttended: 0,
        practicesRecorded: 0,
        loggedGames: 0,
        seconds: 0,
        points: 0,
        fouls: 0,
      };
      totals.set(p.playerId, t);
    }
    return t;
  };
  // The roster's own names and numbers come first of all.
  for (const p of roster) totalsOf(p);

  const spreads: GameSpread[] = [];
  const chosenPractices = latestFirst(practices, range);
  const chosenGames = latestFirst(games, range);
  // Games and practices merged by day, so that the latest of either names a deleted player.
  let g = 0;
  let p = 0;
  while (g < chosenGames.length || p < chosenPractices.length) {
    const game = chosenGames[g];
    const practice = chosenPractices[p];
    if (practice && (!game || practice.date.getTime() > game.date.getTime())) {
      p++;
      for (const mark of practice.attendance ?? []) {
        const t = totalsOf(mark);
        t.practicesRecorded++;
        if (mark.present) t.practicesAttended++;
      }
      continue;
    }
    if (!game) break;
    g++;
    for (const mark of game.attendance ?? []) {
      const t = totalsOf(mark);
      t.gamesRecorded++;
      if (mark.present) t.gamesAttended++;
    }
    if (!game.box) continue;
    let most = -Infinity;
    let least = Infinity;
    for (const line of game.box) {
      const t = totalsOf(line);
      const seconds = line.seconds;
      t.loggedGames++;
      t.seconds += seconds;
      t.points += line.points;
      t.fouls += line.fouls;
      if (seconds > 0) {
        most = Math.max(most, seconds);
        least = Math.min(least, seconds);
      }
    }
    if (most >= least) {
      const { matchId, date, opponent } = game;
      spreads.push({ matchId, date, opponent, spreadMinutes: (most - least) / 60 });
    }
  }
  spreads.reverse();

  const players = [...totals.values()]
    .map(({ seconds, points, fouls, ...t }) => ({
      ...t,
      practiceRate: average(t.practicesAttended, t.practicesRecorded),
      minutesPerGame: average(seconds / 60, t.loggedGames),
      pointsPerGame: average(points, t.loggedGames),
      foulsPerGame: average(fouls, t.loggedGames),
    }))
    .sort(
      (a, b) =>
        byNumber(a.uniformNumber, b.uniformNumber) ||
        byCodeUnits(a.name, b.name) ||
        byCodeUnits(a.playerId, b.playerId),
    );
  const spreadTotal = spreads.reduce((sum, s) => sum + s.spreadMinutes, 0);
  return { players, spreads, averageSpreadMinutes: average(spreadTotal, spreads.length) };
}

/**
 * One player's games in the range, oldest first: those with a log at which they were present,
 * and those without a log at which the attendance has them present.
 */
export function playerGames(
  games: readonly SeasonGame[],
  playerId: string,
  range: DateRange,
): PlayerGameRow[] {
  const rows: PlayerGameRow[] = [];
  for (const game of latestFirst(games, range).reverse()) {
    const { matchId, date, opponent } = game;
    if (game.box) {
      const line = game.box.find((l) => l.playerId === playerId);
      if (line) {
        rows.push({
          matchId,
          date,
          opponent,
          minutes: line.seconds / 60,
          points: line.points,
          fouls: line.fouls,
        });
      }
    } else if (game.attendance?.some((m) => m.playerId === playerId && m.present)) {
      rows.push({
        matchId,
        date,
        opponent,
        minutes: undefined,
        points: undefined,
        fouls: undefined,
      });
    }
  }
  return rows;
}

/** The columns of the players' table. */
export type SeasonPlayerColumn =
  'number' | 'name' | 'games' | 'practices' | 'practiceRate' | 'minutes' | 'points' | 'fouls';

const columnValue: Record<
  SeasonPlayerColumn,
  (row: SeasonPlayerRow) => number | string | undefined
> = {
  number: (r) => r.uniformNumber,
  name: (r) => r.name,
  games: (r) => r.gamesAttended,
  practices: (r) => r.practicesAttended,
  practiceRate: (r) => r.practiceRate,
  minutes: (r) => r.minutesPerGame,
  points: (r) => r.pointsPerGame,
  fouls: (r) => r.foulsPerGame,
};

/**
 * The rows sorted by a column, as a new list. Rows without a value come last either way; equal
 * rows keep the order by name.
 */
export function sortSeasonPlayers(
  rows: readonly SeasonPlayerRow[],
  column: SeasonPlayerColumn,
  direction: 'ascending' | 'descending',
): SeasonPlayerRow[] {
  const value = columnValue[column];
  const sign = direction === 'ascending' ? 1 : -1;
  const compare = (a: number | string, b: number | string) =>
    typeof a === 'number' && typeof b === 'number' ? a - b : byCodeUnits(String(a), String(b));
  return [...rows].sort((a, b) => {
    const x = value(a);
    const y = value(b);
    if (x === undefined || y === undefined) {
      if (x !== y) return x === undefined ? 1 : -1;
    } else {
      const order = compare(x, y) * sign;
      if (order !== 0) return order;
    }
    return byCodeUnits(a.name, b.name) || byCodeUnits(a.playerId, b.playerId);
  });
}
