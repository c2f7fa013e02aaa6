/*
 * Checks how quarter scores turn into stored values and form texts.
 */
import { describe, expect, it } from 'vitest';
import { scoreTextsOf, storedScores, type MatchScores } from './match-scores';

describe('the eight quarter scores', () => {
  it('are stored with null and shown as empty where not entered', () => {
    // The undefined third home quarter beside a guest 0 shows that only a missing score becomes
    // null; -3 checks that the sign survives.
    const scores: MatchScores = {
      home1QScore: 20,
      home2QScore: 18,
      home3QScore: undefined,
      home4QScore: 15,
      guest1QScore: -3,
      guest2QScore: 12,
      guest3QScore: 0,
      guest4QScore: 8,
    };
    expect(storedScores(scores)).toMatchObject({ home3QScore: null, guest3QScore: 0 });
    expect(scoreTextsOf(scores)).toMatchObject({ home3QScore: '', guest1QScore: '-3' });
  });
});
