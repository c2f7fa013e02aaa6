/** The keys of a match's eight quarter scores: home quarters 1 to 4, then guest quarters 1 to 4. */
export const SCORE_KEYS = [
  'home1QScore',
  'home2QScore',
  'home3QScore',
  'home4QScore',
  'guest1QScore',
  'guest2QScore',
  'guest3QScore',
  'guest4QScore',
] as const;

export type ScoreKey = (typeof SCORE_KEYS)[number];

/** A match's eight quarter scores; a score not entered is undefined. */
export type MatchScores = { [K in ScoreKey]: number | undefined };

/** The scores as a stored document holds them: a score not entered is null. */
export function storedScores(scores: MatchScores): { [K in ScoreKey]: number | null } {
  const stored = {} as { [K in ScoreKey]: number | null };
  for (const key of SCORE_KEYS) stored[key] = scores[key] ?? null;
  return stored;
}

/** The texts a form shows for stored scores: the number in decimal, empty when not entered. */
export function scoreTextsOf(scores: MatchScores): { [K in ScoreKey]: string } {
  const texts = {} as { [K in ScoreKey]: string };
  for (const key of SCORE_KEYS) texts[key] = scores[key]?.toString() ?? '';
  return texts;
}
