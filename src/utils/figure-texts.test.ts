/*
 * Runs the minute, count and ordinal texts through one table of cases: a label, a function that
 * makes the text, and the text expected. Each function is called inside its own test, so a helper
 * that throws fails that row alone.
 */
import { describe, expect, it } from 'vitest';
import { countText, minutesText, ordinalText } from './figure-texts';

/**
 * The order is the contract: `ordinalText` takes the forms by position as one, two, few and other.
 * English 11, 12 and 13 fall under other, hence "11th".
 */
const ordinals = ['{count}st', '{count}nd', '{count}rd', '{count}th'] as const;
const games = ['{count} game', '{count} games'] as const;

describe('the figures as the screens show them', () => {
  // Rounding is done on whole seconds: 4.999 minutes is 299.94 s, rounds to 300 and gives "5:00",
  // never "4:60". The expected minus is the sign "−", not a hyphen.
  it.each<[string, () => string, string]>([
    ['an average of minutes, to the second', () => minutesText(12.33), '12:20'],
    ['a sum of seconds in minutes', () => minutesText(740 / 60), '12:20'],
    ['seconds that round up to the next minute', () => minutesText(4.999), '5:00'],
    ['no minutes', () => minutesText(0), '0:00'],
    ['an hour and more', () => minutesText(75.5), '75:30'],
    ['less than a minute apart, signed', () => minutesText(-0.5), '−0:30'],
    ['one game in English', () => countText('en', 1, ...games), '1 game'],
    ['no games in English', () => countText('en', 0, ...games), '0 games'],
    ['two games in English', () => countText('en', 2, ...games), '2 games'],
    [
      'one game in Japanese, which has one form',
      () => countText('ja', 1, '{count}試合', '{count}試合'),
      '1試合',
    ],
    ['the 1st', () => ordinalText('en', 1, ordinals), '1st'],
    ['the 2nd', () => ordinalText('en', 2, ordinals), '2nd'],
    ['the 3rd', () => ordinalText('en', 3, ordinals), '3rd'],
    ['the 4th', () => ordinalText('en', 4, ordinals), '4th'],
    [
      'the 11th, 12th and 13th',
      () => [11, 12, 13].map((n) => ordinalText('en', n, ordinals)).join(' '),
      '11th 12th 13th',
    ],
    ['the 22nd', () => ordinalText('en', 22, ordinals), '22nd'],
    ['an ordinal in Japanese', () => ordinalText('ja', 2, ['a', 'b', 'c', '{count}番目']), '2番目'],
  ])('%s', (_name, text, expected) => {
    expect(text()).toBe(expected);
  });
});
