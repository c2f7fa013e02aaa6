/*
 * Checks that isoDay writes the local calendar date, zero-padded.
 */
import { describe, expect, it } from 'vitest';
import { isoDay } from './day-key';

describe('isoDay', () => {
  const at = (year: number, month: number, day: number, hour = 0, minute = 0) => {
    const date = new Date(2000, 0, 1, hour, minute);
    // Months are passed from 1 and shifted here. setFullYear takes the year literally, while the
    // Date constructor maps 0 to 99 to 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    return date;
  };

  it.each([
    [at(2024, 5, 3), '2024-05-03'],
    [at(2024, 12, 31, 23, 59), '2024-12-31'],
    [at(2025, 1, 1, 0, 0), '2025-01-01'],
    // The local date, not the UTC one, whatever the zone.
    [at(2024, 3, 10, 23, 30), '2024-03-10'],
    [at(2024, 11, 3, 0, 30), '2024-11-03'],
    [at(987, 7, 9), '0987-07-09'],
  ])('%s is %s', (date, expected) => {
    expect(isoDay(date)).toBe(expected);
  });
});
