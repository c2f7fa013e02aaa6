/*
 * Pins the search's date-time text in both directions: what is written, what is read back and what
 * is refused. Expected dates come from the local Date constructor, whose months count from 0, so 4
 * is May.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTimeTextError,
  dayEndText,
  dayStartText,
  formatDateTimeText,
  parseDateTimeText,
} from './date-time-text';

describe('the date-time text of the search', () => {
  it('writes and reads back local time with milliseconds', () => {
    const dateTime = new Date(2024, 4, 3, 7, 5, 9, 42);

    // The padding matters: 42 ms written as ".42" would read back as 420 ms, since the parser
    // fills a fraction with zeros on the right.
    expect(formatDateTimeText(dateTime)).toBe('2024-05-03 07:05:09.042');
    expect(parseDateTimeText('2024-05-03 07:05:09.042')).toEqual(dateTime);
  });

  it('gives the first and the last millisecond of a picked day', () => {
    const picked = new Date(2024, 4, 3, 15, 30);

    expect(dayStartText(picked)).toBe('2024-05-03 00:00:00.000');
    expect(dayEndText(picked)).toBe('2024-05-03 23:59:59.999');
  });

  it('ends a day on which the clocks change at 23:59:59.999 of that day', () => {
    // 10 March 2024 has 23 hours in Los Angeles; adding 86,399,999 ms would reach the 11th.
    expect(dayEndText(new Date(2024, 2, 10))).toBe('2024-03-10 23:59:59.999');
    expect(parseDateTimeText('2024-03-10 23:59:59.999')).toEqual(
      new Date(2024, 2, 10, 23, 59, 59, 999),
    );
  });

  it.each([
    ['a date alone', '2024-05-03', new Date(2024, 4, 3)],
    ['a T instead of the blank', '2024-05-03T10:00:00.000', new Date(2024, 4, 3, 10)],
    ['no milliseconds', '2024-05-03 10:00:00', new Date(2024, 4, 3, 10)],
  ])('also reads %s, as the standard parser does', (_what, text, expected) => {
    expect(parseDateTimeText(text)).toEqual(expected);
  });

  // 30 February and month 13 match the pattern but roll over to 1 March and January in the
  // calendar check; hour 24 fails the limit of 23. The others fail the pattern.
  it.each([
    'May 3, 2024',
    '2024-5-3 00:00:00.000',
    '2024-02-30 00:00:00.000',
    '2024-13-01 00:00:00.000',
    '2024-05-03 24:00:00.000',
    '2024-05-03 00:00:00.000Z',
    ' 2024-05-03',
  ])('refuses "%s"', (text) => {
    expect(() => parseDateTimeText(text)).toThrow(DateTimeTextError);
  });
});
