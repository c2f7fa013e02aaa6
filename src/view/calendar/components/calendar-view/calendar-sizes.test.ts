/*
 * Runs calendarSizes over a table of screens, from phone to tablet dimensions, and compares the
 * full set of sizes each one yields. The first four rows sit well inside their ranges; the last
 * four sit exactly on a limit.
 */
import { describe, expect, it } from 'vitest';
import { calendarSizes } from './calendar-sizes';

describe('calendarSizes', () => {
  // At 800 x 1280 the test height > 1280 fails, so rows stay 90 high, not 110; at 390 x 750 they
  // are 45, not 55.
  it.each([
    {
      width: 800,
      height: 1100,
      dayRowHeight: 90,
      dayFontSize: 24,
      weekdayRowHeight: 25,
      weekdayFontSize: 20,
    },
    {
      width: 800,
      height: 1300,
      dayRowHeight: 110,
      dayFontSize: 28,
      weekdayRowHeight: 35,
      weekdayFontSize: 24,
    },
    {
      width: 390,
      height: 844,
      dayRowHeight: 55,
      dayFontSize: 16,
      weekdayRowHeight: 20,
      weekdayFontSize: 16,
    },
    {
      width: 320,
      height: 568,
      dayRowHeight: 45,
      dayFontSize: 16,
      weekdayRowHeight: 20,
      weekdayFontSize: 16,
    },
    // Every comparison is strict.
    {
      width: 700,
      height: 1100,
      dayRowHeight: 55,
      dayFontSize: 16,
      weekdayRowHeight: 20,
      weekdayFontSize: 16,
    },
    {
      width: 800,
      height: 1000,
      dayRowHeight: 55,
      dayFontSize: 16,
      weekdayRowHeight: 20,
      weekdayFontSize: 16,
    },
    {
      width: 800,
      height: 1280,
      dayRowHeight: 90,
      dayFontSize: 24,
      weekdayRowHeight: 25,
      weekdayFontSize: 20,
    },
    {
      width: 390,
      height: 750,
      dayRowHeight: 45,
      dayFontSize: 16,
      weekdayRowHeight: 20,
      weekdayFontSize: 16,
    },
  ])(
    'gives a $width x $height screen rows of $dayRowHeight and day numbers of $dayFontSize',
    ({ width, height, ...sizes }) => {
      // The rest object holds all four sizes, so weekday values missing from the title are
      // compared too.
      expect(calendarSizes({ width, height })).toEqual(sizes);
    },
  );
});
