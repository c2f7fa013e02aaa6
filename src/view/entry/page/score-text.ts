/**
 * The match form's rule for a typed score, apart from the stored conversion: an optional sign
 * and decimal digits, or a hexadecimal number with the prefix 0x, with blanks before and after.
 */
const typedScore = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** The value of a typed score, or undefined when the text does not read as an integer. */
export function readScoreText(text: string): number | undefined {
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

/**
 * The text a valid score is saved as: empty stays empty, any other becomes its value in
 * decimal, so a score the form accepts (0x1A) is one the store can keep (26).
 */
export function scoreTextToSave(text: string): string {
  const value = readScoreText(text);
  return value === undefined ? text : String(value);
}
