// The box scores as a spreadsheet: one CSV row per player per game kept live. Loaded only when
// the export runs.
import Papa from 'papaparse';
import type { Match } from '../../data-model/match';
import type { OurSide, Points } from '../../data-model/live-game';
import { dayText } from './export-names';
import { FORMULA_START, UTF8_BOM } from './games-csv';

/** The column headings, in the current language. */
export interface BoxScoresCsvTexts {
  date: string;
  title: string;
  homeTeam: string;
  guestTeam: string;
  number: string;
  player: string;
  minutes: string;
  points: string;
  /** Baskets of 1, 2 and 3 points made. */
  made1: string;
  made2: string;
  made3: string;
  fouls: string;
  /** The team the row's player played for. */
  team: string;
}

/** One player's line of a game's box score, as the game's replay gives it. */
export interface BoxScoreLine {
  name: string;
  uniformNumber: number | undefined;
  /** Time on court, in whole seconds. */
  seconds: number;
  points: number;
  made: Readonly<Record<Points, number>>;
  fouls: number;
}

/** A match kept live and its box score, the players in the game's order. */
export interface BoxScoreGame {
  match: Match;
  /** The side the players played on, as the game was set up. */
  ourSide: OurSide;
  lines: readonly BoxScoreLine[];
}

/** Minutes as a number with up to two decimals, so a spreadsheet can add them up. */
const minutesOf = (seconds: number) => Math.round((seconds / 60) * 100) / 100;

/**
 * The box scores as RFC 4180 CSV behind a UTF-8 byte-order mark, as the games CSV is written: a
 * heading row, then one row per player of each game, oldest day first. The team column comes
 * last, so that the columns of files written before it keep their places. A text that starts like
 * a formula is written behind an apostrophe.
 */
export function boxScoresCsv(games: readonly BoxScoreGame[], texts: BoxScoresCsvTexts): string {
  const fields = [
    texts.date,
    texts.title,
    texts.homeTeam,
    texts.guestTeam,
    texts.number,
    texts.player,
    texts.minutes,
    texts.points,
    texts.made1,
    texts.made2,
    texts.made3,
    texts.fouls,
    texts.team,
  ];
  const sorted = [...games].sort(
    (a, b) =>
      a.match.date.getTime() - b.match.date.getTime() ||
      (a.match.firstTime?.getTime() ?? 0) - (b.match.firstTime?.getTime() ?? 0),
  );
  const data = sorted.flatMap(({ match, ourSide, lines }) =>
    lines.map((line) => [
      dayText(match.date),
      match.title,
      match.homeTeam,
      match.guestTeam,
      line.uniformNumber,
      line.name,
      minutesOf(line.seconds),
      line.points,
      line.made[1],
      line.made[2],
      line.made[3],
      line.fouls,
      ourSide === 'home' ? match.homeTeam : match.guestTeam,
    ]),
  );
  return (
    UTF8_BOM + Papa.unparse({ fields, data }, { newline: '\r\n', escapeFormulae: FORMULA_START })
  );
}
