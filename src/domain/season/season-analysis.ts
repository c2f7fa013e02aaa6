import type { Match } from '../../data-model/match';

// The season analysis: what the quarter scores of the recorded games say about one team. Pure
// functions over `Match` records; the page only draws what they give.

/** Games decided by this many points or fewer are close games. */
const CLOSE_GAME_MARGIN = 5;
/** The running average of the margin covers this many games (the last one included). */
const RUNNING_AVERAGE_GAMES = 5;
/** How many of the latest games show their good and bad points. */
const RECENT_NOTES_GAMES = 5;

/** Which games count, by their day. */
export type PeriodChoice =
  /** The season that holds today; it starts on the 1st of `startMonth` (1 to 12). */
  | { kind: 'season'; startMonth: number }
  /** Today and the twelve months before it. */
  | { kind: 'last12Months' }
  | { kind: 'all' }
  /** From the first day to the last, both included (in either order). */
  | { kind: 'custom'; from: Date; to: Date };

export type PeriodKind = PeriodChoice['kind'];

/** The period of a kind; picked days that are not both set count as all games. */
export function periodChoiceOf(
  kind: PeriodKind,
  seasonStartMonth: number,
  customFrom: Date | undefined,
  customTo: Date | undefined,
): PeriodChoice {
  switch (kind) {
    case 'season':
      return { kind, startMonth: seasonStartMonth };
    case 'custom':
      return customFrom && customTo ? { kind, from: customFrom, to: customTo } : { kind: 'all' };
    case 'last12Months':
    case 'all':
      return { kind };
  }
}

/** A range of instants: `from` included, `until` excluded; an absent bound is open. */
export interface DateRange {
  from: Date | undefined;
  until: Date | undefined;
}

type GameResult = 'win' | 'loss' | 'draw';

/** One quarter of one game, both scores entered. */
interface QuarterScore {
  scored: number;
  allowed: number;
}

/** One game as our team saw it. */
interface GameFigures {
  match: Match;
  date: Date;
  opponent: string;
  /** Totals count an absent quarter score as 0, as the game's rows do. */
  scored: number;
  allowed: number;
  margin: number;
  result: GameResult;
  /** Quarters 1 to 4; undefined where either team's score of that quarter is absent. */
  quarters: readonly (QuarterScore | undefined)[];
  /** Whether we were behind at half time; undefined when a first-half score is absent. */
  trailedAtHalf: boolean | undefined;
}

export interface WinLossRecord {
  games: number;
  wins: number;
  losses: number;
  draws: number;
}

interface RecordFigures extends WinLossRecord {
  /** Wins out of games, from 0 to 1; undefined without games. */
  winRate: number | undefined;
  scoredPerGame: number | undefined;
  allowedPerGame: number | undefined;
  averageMargin: number | undefined;
}

export interface QuarterFigures {
  /** 1 to 4. */
  quarter: number;
  /** The games in which both scores of this quarter were entered. */
  games: number;
  averageScored: number | undefined;
  averageAllowed: number | undefined;
  averageMargin: number | undefined;
}

interface MarginPoint {
  date: Date;
  opponent: string;
  margin: number;
  /** The average margin of this game and the games before it, at most five in all. */
  runningAverage: number;
}

interface OpponentFigures extends WinLossRecord {
  opponent: string;
  averageMargin: number;
  /** The day of the latest game against them. */
  lastDate: Date;
}

interface GameNotes {
  date: Date;
  opponent: string;
  goodPoints: string;
  badPoints: string;
}

export interface SeasonAnalysis {
  team: string;
  /** The counted games, oldest first. */
  games: readonly GameFigures[];
  record: RecordFigures;
  /** Quarters 1 to 4, in order. */
  quarters: readonly QuarterFigures[];
  /** The quarter with the lowest average margin (the earlier on a tie); undefined without one. */
  weakestQuarter: QuarterFigures | undefined;
  closeGames: WinLossRecord;
  /** The games we trailed at half time, and how they ended; their wins are comebacks. */
  trailingAtHalf: WinLossRecord;
  /** Oldest first. */
  marginTrend: readonly MarginPoint[];
  /** One row per opponent, the one played most lately first. */
  headToHead: readonly OpponentFigures[];
  /** The latest games first. */
  recentNotes: readonly GameNotes[];
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function nextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** The range of days a period covers, seen from `today` (local days). */
export function periodRange(choice: PeriodChoice, today: Date): DateRange {
  switch (choice.kind) {
    case 'all':
      return { from: undefined, until: undefined };
    case 'season': {
      const month = Math.min(12, Math.max(1, Math.trunc(choice.startMonth))) - 1;
      const year = today.getMonth() >= month ? today.getFullYear() : today.getFullYear() - 1;
      return { from: new Date(year, month, 1), until: new Date(year + 1, month, 1) };
    }
    case 'last12Months': {
      const until = nextDay(today);
      return {
        from: new Date(until.getFullYear() - 1, until.getMonth(), until.getDate()),
        until,
      };
    }
    case 'custom': {
      const [first, last] =
        choice.from.getTime() <= choice.to.getTime()
          ? [choice.from, choice.to]
          : [choice.to, choice.from];
      return { from: startOfDay(first), until: nextDay(last) };
    }
  }
}

/** Whether the instant falls in the range. */
export function inRange(date: Date, range: DateRange): boolean {
  const time = date.getTime();
  if (range.from && time < range.from.getTime()) return false;
  if (range.until && time >= range.until.getTime()) return false;
  return true;
}

const cleanName = (name: string) => name.trim();

function homeScores(match: Match): (number | undefined)[] {
  return [match.home1QScore, match.home2QScore, match.home3QScore, match.home4QScore];
}

function guestScores(match: Match): (number | undefined)[] {
  return [match.guest1QScore, match.guest2QScore, match.guest3QScore, match.guest4QScore];
}

function hasAnyScore(match: Match): boolean {
  return (
    homeScores(match).some((s) => s !== undefined) ||
    guestScores(match).some((s) => s !== undefined)
  );
}

/**
 * The team names of the games, the most frequent first (then the one seen most lately, then by
 * name). The first is the default choice of our team.
 */
export function teamNames(matches: readonly Match[]): string[] {
  const seen = new Map<string, { count: number; latest: number }>();
  const note = (raw: string, time: number) => {
    const name = cleanName(raw);
    if (name === '') return;
    const entry = seen.get(name);
    if (entry) {
      entry.count++;
      entry.latest = Math.max(entry.latest, time);
    } else {
      seen.set(name, { count: 1, latest: time });
    }
  };
  for (const match of matches) {
    const time = match.date.getTime();
    note(match.homeTeam, time);
    // A team playing itself is one appearance, not two.
    if (cleanName(match.guestTeam) !== cleanName(match.homeTeam)) note(match.guestTeam, time);
  }
  return [...seen.entries()]
    .sort(
      ([a, x], [b, y]) => y.count - x.count || y.latest - x.latest || (a < b ? -1 : a > b ? 1 : 0),
    )
    .map(([name]) => name);
}

/** The stored choice while it still names a team of the games; else the most frequent name. */
export function resolveTeam(
  names: readonly string[],
  stored: string | undefined,
): string | undefined {
  if (stored !== undefined && names.includes(stored)) return stored;
  return names[0];
}

const sum = (values: readonly (number | undefined)[]) =>
  values.reduce<number>((total, v) => total + (v ?? 0), 0);

function resultOf(margin: number): GameResult {
  return margin > 0 ? 'win' : margin < 0 ? 'loss' : 'draw';
}

/**
 * The game as our team saw it, or undefined when it does not count: our team is neither home
 * nor guest, or no score was entered at all.
 */
function gameFigures(match: Match, team: string): GameFigures | undefined {
  const home = cleanName(match.homeTeam);
  const guest = cleanName(match.guestTeam);
  const isHome = home === team;
  if (!isHome && guest !== team) return undefined;
  if (isHome && guest === team) return undefined;
  if (!hasAnyScore(match)) return undefined;
  const ours = isHome ? homeScores(match) : guestScores(match);
  const theirs = isHome ? guestScores(match) : homeScores(match);
  const quarters = ours.map((scored, i) => {
    const allowed = theirs[i];
    return scored === undefined || allowed === undefined ? undefined : { scored, allowed };
  });
  const firstHalfKnown = quarters[0] !== undefined && quarters[1] !== undefined;
  const scored = sum(ours);
  const allowed = sum(theirs);
  return {
    match,
    date: match.date,
    opponent: isHome ? guest : home,
    scored,
    allowed,
    margin: scored - allowed,
    result: resultOf(scored - allowed),
    quarters,
    trailedAtHalf: firstHalfKnown ? sum(ours.slice(0, 2)) < sum(theirs.slice(0, 2)) : undefined,
  };
}

function emptyRecord(): WinLossRecord {
  return { games: 0, wins: 0, losses: 0, draws: 0 };
}

function addResult(record: WinLossRecord, result: GameResult): void {
  record.games++;
  if (result === 'win') record.wins++;
  else if (result === 'loss') record.losses++;
  else record.draws++;
}

const average = (total: number, count: number) => (count === 0 ? undefined : total / count);

// The game's order in time: its day, then its start time, then when it was recorded.
function compareGames(a: GameFigures, b: GameFigures): number {
  return (
    a.date.getTime() - b.date.getTime() ||
    (a.match.firstTime?.getTime() ?? 0) - (b.match.firstTime?.getTime() ?? 0) ||
    a.match.createAt.getTime() - b.match.createAt.getTime()
  );
}

/** Every figure of the page for our team's games in the range. */
export function seasonAnalysis(
  matches: readonly Match[],
  team: string,
  range: DateRange,
): SeasonAnalysis {
  const games: GameFigures[] = [];
  for (const match of matches) {
    if (!inRange(match.date, range)) continue;
    const game = gameFigures(match, team);
    if (game) games.push(game);
  }
  games.sort(compareGames);

  const record = emptyRecord();
  const closeGames = emptyRecord();
  const trailingAtHalf = emptyRecord();
  const quarterTotals = [0, 1, 2, 3].map(() => ({ games: 0, scored: 0, allowed: 0 }));
  const opponents = new Map<string, WinLossRecord & { margin: number; lastDate: Date }>();
  const marginTrend: MarginPoint[] = [];
  let scored = 0;
  let allowed = 0;
  let window = 0;

  games.forEach((game, index) => {
    addResult(record, game.result);
    scored += game.scored;
    allowed += game.allowed;
    if (Math.abs(game.margin) <= CLOSE_GAME_MARGIN) addResult(closeGames, game.result);
    if (game.trailedAtHalf) addResult(trailingAtHalf, game.result);
    game.quarters.forEach((quarter, i) => {
      const totals = quarterTotals[i];
      if (!quarter || !totals) return;
      totals.games++;
      totals.scored += quarter.scored;
      totals.allowed += quarter.allowed;
    });

    let opponent = opponents.get(game.opponent);
    if (!opponent) {
      opponent = { ...emptyRecord(), margin: 0, lastDate: game.date };
      opponents.set(game.opponent, opponent);
    }
    addResult(opponent, game.result);
    opponent.margin += game.margin;
    opponent.lastDate = game.date;

    window += game.margin;
    if (index >= RUNNING_AVERAGE_GAMES) window -= games[index - RUNNING_AVERAGE_GAMES]?.margin ?? 0;
    marginTrend.push({
      date: game.date,
      opponent: game.opponent,
      margin: game.margin,
      runningAverage: window / Math.min(index + 1, RUNNING_AVERAGE_GAMES),
    });
  });

  const quarters: QuarterFigures[] = quarterTotals.map((totals, i) => ({
    quarter: i + 1,
    games: totals.games,
    averageScored: average(totals.scored, totals.games),
    averageAllowed: average(totals.allowed, totals.games),
    averageMargin: average(totals.scored - totals.allowed, totals.games),
  }));
  let weakestQuarter: QuarterFigures | undefined;
  for (const quarter of quarters) {
    if (quarter.averageMargin === undefined) continue;
    if (!weakestQuarter || quarter.averageMargin < (weakestQuarter.averageMargin ?? Infinity))
      weakestQuarter = quarter;
  }

  const headToHead = [...opponents.entries()]
    .map(([name, o]) => ({
      opponent: name,
      games: o.games,
      wins: o.wins,
      losses: o.losses,
      draws: o.draws,
      averageMargin: o.margin / o.games,
      lastDate: o.lastDate,
    }))
    // Games are in time order, so a later last game means a later last date; ties by name.
    .sort(
      (a, b) =>
        b.lastDate.getTime() - a.lastDate.getTime() ||
        (a.opponent < b.opponent ? -1 : a.opponent > b.opponent ? 1 : 0),
    );

  const recentNotes = games
    .slice(-RECENT_NOTES_GAMES)
    .reverse()
    .map((game) => ({
      date: game.date,
      opponent: game.opponent,
      goodPoints: game.match.goodPoints,
      badPoints: game.match.badPoints,
    }));

  return {
    team,
    games,
    record: {
      ...record,
      winRate: average(record.wins, record.games),
      scoredPerGame: average(scored, record.games),
      allowedPerGame: average(allowed, record.games),
      averageMargin: average(scored - allowed, record.games),
    },
    quarters,
    weakestQuarter,
    closeGames,
    trailingAtHalf,
    marginTrend,
    headToHead,
    recentNotes,
  };
}
