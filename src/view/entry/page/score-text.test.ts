/*
 * Pins down how typed scores are checked, converted and summed. The tables tie the field check to
 * the conversion: an accepted text must convert to the given value, and a refused one must throw.
 * Whole forms and team totals are then tried on top of that.
 */
import { describe, expect, it } from 'vitest';
import { NumberTextError } from '../../../data-model/stored-map';
import { SCORE_KEYS } from '../../../data-model/match-scores';
import {
  fetchTotalScore,
  isValidScoreText,
  scoresToSave,
  scoreToSave,
  type ScoreTexts,
} from './score-text';

describe('a typed score', () => {
  // The hexadecimal '0x1A' is 1 × 16 + 10 = 26. The full-width digits fail because `\d` matches
  // ASCII digits only, and the row of twenty nines fails because it exceeds the safe integer
  // range.
  it.each([
    ['', true, undefined],
    ['20', true, 20],
    ['-3', true, -3],
    ['+7', true, 7],
    [' 15 ', true, 15],
    ['007', true, 7],
    ['0x1A', true, 26],
    ['-0x10', true, -16],
    ['2a', false, undefined],
    ['1.5', false, undefined],
    ['1 2', false, undefined],
    [' ', false, undefined],
    ['+', false, undefined],
    ['0x', false, undefined],
    ['１２', false, undefined],
    ['99999999999999999999', false, undefined],
  ])('%j is valid: %s', (text, valid, saved) => {
    expect(isValidScoreText(text)).toBe(valid);
    if (valid) expect(scoreToSave(text)).toBe(saved);
    else expect(() => scoreToSave(text)).toThrow(NumberTextError);
  });

  it.each([
    [
      'all scores entered',
      ['10', '12', '8', '15', '9', '14', '11', '7'],
      [10, 12, 8, 15, 9, 14, 11, 7],
    ],
    [
      'only the first two home quarters',
      ['10', '12'],
      [10, 12, undefined, undefined, undefined, undefined, undefined, undefined],
    ],
    [
      'a zero and a leading zero',
      ['0', '07', '', '', '', '', '', '100'],
      [0, 7, undefined, undefined, undefined, undefined, undefined, 100],
    ],
    ['nothing entered', [], Array.from({ length: 8 }, () => undefined)],
  ])('a form with %s is saved with the scores in key order', (_what, typed, expected) => {
    // Keys beyond the typed list become '', as an untouched field would be, so ['10', '12'] fills
    // two keys and leaves six empty.
    const texts = Object.fromEntries(SCORE_KEYS.map((key, i) => [key, typed[i] ?? '']));
    const scores = scoresToSave(texts as ScoreTexts);
    expect(SCORE_KEYS.map((key) => scores[key])).toEqual(expected);
  });

  // '1O' ends in the letter O, not a zero. One bad score among seven good ones must be enough to
  // stop the conversion.
  it.each(['x', '1O', '1.5', '-', ' '])('a form with the score %j is not saved', (text) => {
    const texts = Object.fromEntries(
      SCORE_KEYS.map((key) => [key, key === 'home2QScore' ? text : '1']),
    );
    expect(() => scoresToSave(texts as ScoreTexts)).toThrow(NumberTextError);
  });
});

describe('a team total', () => {
  // Unreadable quarters count as 0 instead of throwing: '2a', '18', '' and '15' give 0 + 18 + 0 +
  // 15 = 33.
  it.each([
    [['20', '18', '', '15'], '53'],
    [['10', '12', '9', '8'], '39'],
    [['2a', '18', '', '15'], '33'],
    [['-3', '10', '', ''], '7'],
    [['', '', '', ''], '0'],
  ])('%j adds up to %s', (quarters, total) => {
    expect(fetchTotalScore(quarters)).toBe(total);
  });
});
