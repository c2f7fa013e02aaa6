/*
 * Tests the conversion of eight quarter scores between form texts, numbers and stored values.
 */
import { describe, expect, it } from 'vitest';
import { scoresFromTexts, scoreTextsOf, storedScores, type ScoreTexts } from './match-scores';
import { NumberTextError } from './stored-map';

/**
 * The cast skips the tuple's length check, so callers must pass exactly eight texts.
 */
const texts = (...eight: string[]) => eight as unknown as ScoreTexts;

describe('the eight quarter scores', () => {
  it('convert in key order: empty is not entered, signs and blanks are read', () => {
    const scores = scoresFromTexts(texts('20', '18', '', ' 15 ', '-3', '+12', '0', '8'));

    expect(scores).toEqual({
      home1QScore: 20,
      home2QScore: 18,
      home3QScore: undefined,
      home4QScore: 15,
      guest1QScore: -3,
      guest2QScore: 12,
      guest3QScore: 0,
      guest4QScore: 8,
    });
    // An entered 0 stays 0, while the empty third home quarter becomes null.
    expect(storedScores(scores)).toMatchObject({ home3QScore: null, guest3QScore: 0 });
    expect(scoreTextsOf(scores)).toMatchObject({ home3QScore: '', guest1QScore: '-3' });
  });

  // A lone blank is refused, although the empty text counts as not entered.
  it.each(['2a', '0x1A', '1.5', ' '])('refuse %j as a stored score', (bad) => {
    expect(() => scoresFromTexts(texts('1', '2', '3', '4', '5', '6', '7', bad))).toThrow(
      NumberTextError,
    );
  });
});
