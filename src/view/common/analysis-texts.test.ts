/*
 * Checks the weakest-quarter sentence for a loss, a win and an even margin, loading the texts of
 * each row's language.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/l10n';
import { weakestQuarterSentence } from './analysis-texts';

/**
 * Allowed points follow from the margin, so the averages agree: -4.2 gives 14.2 allowed against 10
 * scored.
 */
const quarter = (n: number, averageMargin: number) => ({
  quarter: n,
  games: 3,
  averageScored: 10,
  averageAllowed: 10 - averageMargin,
  averageMargin,
});

describe('the weakest quarter sentence', () => {
  // The tie 4.25 rounds away from zero to 4.3; -0.04 rounds to -0, which is neither below nor
  // above zero.
  it.each<[string, number, number, string]>([
    ['en', 3, -4.25, 'You lose the 3rd quarter by 4.3 points on average'],
    ['en', 1, -13 / 3, 'You lose the 1st quarter by 4.3 points on average'],
    ['en', 2, 1.26, 'Your weakest quarter is the 2nd: you still win it by 1.3 points on average'],
    // A margin that shows as 0.0 is no loss "by 0.0 points".
    ['en', 4, -0.04, 'Your weakest quarter is the 4th: you play it even on average'],
    ['ja', 3, -4.2, '第3クォーターは平均4.2点差で負けています'],
  ])('in %s, quarter %i with margin %d', async (language, n, margin, expected) => {
    const s = await S.load({ languageCode: language });
    expect(weakestQuarterSentence(s, language, quarter(n, margin))).toBe(expected);
  });
});
