/*
 * Checks which typed scores are accepted, how they are rewritten for saving and how four quarters
 * add up.
 */
import { describe, expect, it } from 'vitest';
import { fetchTotalScore, isValidScoreText, scoreTextToSave } from './score-text';

describe('a typed score', () => {
  // An undefined third value marks a refused text, for which no saved form is checked. The
  // full-width digits fail because \d matches ASCII digits only, and the twenty nines exceed the
  // largest safe integer.
  it.each([
    ['', true, ''],
    ['20', true, '20'],
    ['-3', true, '-3'],
    ['+7', true, '7'],
    [' 15 ', true, '15'],
    ['007', true, '7'],
    ['0x1A', true, '26'],
    ['-0x10', true, '-16'],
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
    if (saved !== undefined) expect(scoreTextToSave(text)).toBe(saved);
  });
});

describe('a team total', () => {
  // The unreadable 2a counts as 0, so its row gives 0 + 18 + 0 + 15 = 33.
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
