/*
 * Checks the conversions between a `Date`, a time field's text and the wheels' position, using
 * dates built from local parts because the functions read local hours and minutes.
 */
import { describe, expect, it } from 'vitest';
import { hourOf, moveTimeToDay, timeFieldText, timeOnDay, wheelTimeOf } from './time-value';

describe('time field text', () => {
  it.each([
    [new Date(2024, 4, 3, 9, 5), '9:05'],
    [new Date(2024, 4, 3, 13, 30), '13:30'],
    [new Date(2024, 4, 3, 21, 0), '21:00'],
    [new Date(2024, 4, 3, 0, 0), '0:00'],
    [undefined, ''],
  ])('shows %s as "%s"', (time, text) => {
    expect(timeFieldText(time)).toBe(text);
  });
});

describe('the wheels', () => {
  // Hours 0 and 12 both show 12 on the dial, so only `isPm` tells them apart: 12 % 12 is 0, plus
  // 12 for PM.
  it.each([
    [0, 12, false],
    [9, 9, false],
    [12, 12, true],
    [21, 9, true],
    [23, 11, true],
  ])('show hour %i as %i with PM %s, and read back the same hour', (hour, hour12, isPm) => {
    const wheel = wheelTimeOf(new Date(2024, 4, 3, hour, 7));
    expect(wheel).toEqual({ hour12, minute: 7, isPm });
    expect(hourOf(wheel)).toBe(hour);
  });

  it('build the time on the given calendar day with zero seconds, in local time', () => {
    const time = timeOnDay(new Date(2024, 4, 3, 23, 59, 59), { hour12: 9, minute: 5, isPm: true });
    expect(time).toEqual(new Date(2024, 4, 3, 21, 5, 0, 0));
  });

  it('move a stored time onto another day, keeping its hour and minute', () => {
    // The 15 seconds are lost on the way, since the time passes through a `WheelTime`, which holds
    // only hour, minute and half of the day.
    const moved = moveTimeToDay(new Date(2024, 4, 3), new Date(2024, 0, 20, 7, 30, 15));
    expect(moved).toEqual(new Date(2024, 4, 3, 7, 30));
    expect(moveTimeToDay(new Date(2024, 4, 3), undefined)).toBeUndefined();
  });
});
