import { SCORE_KEYS, type MatchScores, type ScoreKey } from '../../../data-model/match-scores';
import { NumberTextError } from '../../../data-model/stored-map';

/**
 * The match form's rule for a typed score, apart from the stored conversion: an optional sign
 * and decimal digits, or a hexadecimal number with the prefix 0x, with blanks before and after.
 */
const typedScore = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** The value of a typed score, or undefined when the text does not read as an integer. */
function readScoreText(text: string): number | undefined {
  const match = typedScore.exec(text);
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A score field's check on submit: empty, or a text that reads as an integer. */
export function isValidScoreText(text: string): boolean {
  return text === '' || readScoreText(text) !== undefined;
}

/** One team's total: the quarters that read as integers, summed; the others count as 0. */
export function fetchTotalScore(quarters: readonly string[]): string {
  let total = 0;
  for (const text of quarters) total += readScoreText(text) ?? 0;
  return String(total);
}

/** A match form's eight score fields, as typed. */
export type ScoreTexts = { [K in ScoreKey]: string };

/**
 * The value a score is saved as: undefined for the empty text, else the integer the text reads
 * as, so a score the form accepts (0x1A) is one the store keeps (26). A text the form's check
 * refuses throws `NumberTextError`.
 */
export function scoreToSave(text: string): number | undefined {
  if (text === '') return undefined;
  const value = readScoreText(text);
  if (value === undefined) throw new NumberTextError(text);
  return value;
}

/** The eight scores a match is saved with, from the form's checked fields. */
export function scoresToSave(texts: ScoreTexts): MatchScores {
  const scores = {} as { [K in ScoreKey]: number | undefined };
  for (const key of SCORE_KEYS) scores[key] = scoreToSave(texts[key]);
  return scores;
}
