// The games as a spreadsheet: one CSV row per match. Loaded only when the export runs.
import Papa from 'papaparse';
import type { OurSide } from '../../data-model/live-game';
import type { Match } from '../../data-model/match';
import { dayText } from './export-names';

/** The column headings and result words, in the current language. */
export interface GamesCsvTexts {
  date: string;
  title: string;
  homeTeam: string;
  guestTeam: string;
  /** "Home", used as "Home 1Q" … "Home 4Q" and "Home total". */
  home: string;
  guest: string;
  total: string;
  result: string;
  goodPoints: string;
  badPoints: string;
  note: string;
  win: string;
  lose: string;
  draw: string;
}

/** Spreadsheet programs read a UTF-8 file as UTF-8 (and so Japanese right) only with this mark. */
export const UTF8_BOM = '\uFEFF';

type Score = number | undefined;

/** The sum of the entered quarters; absent when no quarter was entered. */
function total(scores: readonly Score[]): number | undefined {
  const entered = scores.filter((s): s is number => s !== undefined);
  return entered.length === 0 ? undefined : entered.reduce((a, b) => a + b, 0);
}

/**
 * A cell a spreadsheet would run as a formula: one that starts with "=", "+", "-", "@", a tab
 * or a CR. Unlike papaparse's own pattern, it also catches texts of more than one line.
 */
export const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * Our side of a match by our team's name, as the season analysis compares names (trimmed);
 * undefined when neither team or both bear the name.
 */
export function sideOfTeam(match: Match, team: string | undefined): OurSide | undefined {
  if (team === undefined) return undefined;
  const isHome = match.homeTeam.trim() === team;
  const isGuest = match.guestTeam.trim() === team;
  if (isHome === isGuest) return undefined;
  return isHome ? 'home' : 'guest';
}

/**
 * The games as RFC 4180 CSV (CRLF line ends, quotes where a field needs them) behind a UTF-8
 * byte-order mark: a heading row, then one row per match, oldest day first. The result is our
 * team's (`ourSideOf`); it is empty where our side is not known, or while either side has no
 * quarter entered. A text that starts like a formula is written behind an apostrophe, so a
 * spreadsheet shows it instead of running it.
 */
export function gamesCsv(
  matches: readonly Match[],
  texts: GamesCsvTexts,
  ourSideOf: (match: Match) => OurSide | undefined,
): string {
  const quarters = [1, 2, 3, 4];
  const fields = [
    texts.date,
    texts.title,
    texts.homeTeam,
    texts.guestTeam,
    ...quarters.map((q) => `${texts.home} ${q}Q`),
    ...quarters.map((q) => `${texts.guest} ${q}Q`),
    `${texts.home} ${texts.total}`,
    `${texts.guest} ${texts.total}`,
    texts.result,
    texts.goodPoints,
    texts.badPoints,
    texts.note,
  ];
  const sorted = [...matches].sort(
    (a, b) =>
      a.date.getTime() - b.date.getTime() ||
      (a.firstTime?.getTime() ?? 0) - (b.firstTime?.getTime() ?? 0),
  );
  const data = sorted.map((m) => {
    const home = [m.home1QScore, m.home2QScore, m.home3QScore, m.home4QScore];
    const guest = [m.guest1QScore, m.guest2QScore, m.guest3QScore, m.guest4QScore];
    const homeTotal = total(home);
    const guestTotal = total(guest);
    const side = ourSideOf(m);
    const margin =
      homeTotal === undefined || guestTotal === undefined || side === undefined
        ? undefined
        : (homeTotal - guestTotal) * (side === 'home' ? 1 : -1);
    const result =
      margin === undefined ? '' : margin > 0 ? texts.win : margin < 0 ? texts.lose : texts.draw;
    return [
      dayText(m.date),
      m.title,
      m.homeTeam,
      m.guestTeam,
      // Numbers stay numbers, so a negative score is written as it is, not as a text.
      ...home,
      ...guest,
      homeTotal,
      guestTotal,
      result,
      m.goodPoints,
      m.badPoints,
      m.note,
    ];
  });
  // Texts a spreadsheet would run as formulas get the usual leading apostrophe.
  return (
    UTF8_BOM + Papa.unparse({ fields, data }, { newline: '\r\n', escapeFormulae: FORMULA_START })
  );
}
