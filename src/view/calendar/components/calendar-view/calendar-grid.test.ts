/*
 * Checks the calendar's date arithmetic: which days a page holds, where turning a page leads,
 * which days can be chosen and how the formats follow one another. The cases share one `bounds`
 * value, and its first day also fixes where two-week pages begin, so changing it shifts the
 * expected two-week dates. Results are mostly compared as local date strings through `iso`, with
 * separate checks on the time of day where midnight matters.
 */
import { describe, expect, it } from 'vitest';
import { CalendarFormat } from '../../../../models/manager/calendar-manager';
import {
  calendarPage,
  clampDay,
  isDayDisabled,
  isOutsideMonth,
  narrowerFormat,
  nextFormat,
  turnPage,
  widerFormat,
  type CalendarBounds,
} from './calendar-grid';

// The range the app gives on a start in 2025: 1 January 2015 (a Thursday) to 1 January 2035.
const bounds: CalendarBounds = { firstDay: new Date(2015, 0, 1), lastDay: new Date(2035, 0, 1) };

/** "2024-05-03" of a local date, to compare days readably in either time zone. */
function iso(day: Date): string {
  // Months count from 0 in a Date, hence the + 1. The local getters are used because `toISOString`
  // converts to UTC and could name the neighbouring day.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Asserts that every day is at local midnight and that each one is the calendar day after the one
 * before it.
 */
function expectWholeLocalDays(days: readonly Date[]): void {
  for (const [i, day] of days.entries()) {
    expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
    // Undefined for the first day, which therefore gets only the midnight check.
    const before = days[i - 1];
    if (before) {
      // Built from date parts, not by adding 24 hours, since a day with a clock change lasts 23 or
      // 25 hours. A day number past the month's end rolls over: 31 May + 1 gives 1 June.
      const next = new Date(before.getFullYear(), before.getMonth(), before.getDate() + 1);
      expect(iso(day)).toBe(iso(next));
    }
  }
}

describe('calendarPage', () => {
  // The three months need five, four and six rows. May 2024 runs from Wednesday to Friday, so the
  // grid reaches back to Sunday 28 April and on to Saturday 1 June: 35 days. February 2015 fills
  // its four weeks exactly and borrows no days.
  it.each([
    {
      month: 'May 2024 (1st on a Wednesday)',
      focused: new Date(2024, 4, 15, 13, 30),
      first: '2024-04-28',
      last: '2024-06-01',
      count: 35,
    },
    {
      month: 'February 2015 (1st on a Sunday, 28 days)',
      focused: new Date(2015, 1, 10),
      first: '2015-02-01',
      last: '2015-02-28',
      count: 28,
    },
    {
      month: 'March 2025 (1st on a Saturday, 31 days)',
      focused: new Date(2025, 2, 31),
      first: '2025-02-23',
      last: '2025-04-05',
      count: 42,
    },
  ])('shows whole weeks from Sunday for $month', ({ focused, first, last, count }) => {
    const page = calendarPage(focused, CalendarFormat.month, bounds);
    expect(page.days).toHaveLength(count);
    expect(iso(page.days[0]!)).toBe(first);
    expect(iso(page.days.at(-1)!)).toBe(last);
    expect(page.days[0]!.getDay()).toBe(0);
    expectWholeLocalDays(page.days);
  });

  it('shows the week from the Sunday on or before the focused day', () => {
    const days = calendarPage(new Date(2024, 4, 15, 23, 59), CalendarFormat.week, bounds).days;
    expect(days.map(iso)).toEqual([
      '2024-05-12',
      '2024-05-13',
      '2024-05-14',
      '2024-05-15',
      '2024-05-16',
      '2024-05-17',
      '2024-05-18',
    ]);
    // A focused Sunday starts its own week instead of falling back to the one before.
    expect(calendarPage(new Date(2024, 4, 12), CalendarFormat.week, bounds).days.map(iso)).toEqual(
      days.map(iso),
    );
  });

  // Pages are counted in pairs of weeks from Sunday 28 December 2014, the week of `firstDay`. The
  // week of 29 December 2024 is number 522 from there and the next is 523; halved and rounded down
  // both give 261, so they share a page.
  it('shows two weeks from a Sunday that hold the focused day, the same page for each of its days', () => {
    const page = calendarPage(new Date(2024, 11, 31), CalendarFormat.twoWeeks, bounds);
    expect(page.days).toHaveLength(14);
    expect([iso(page.days[0]!), iso(page.days.at(-1)!)]).toEqual(['2024-12-29', '2025-01-11']);
    // Choosing a day in the second week must not move the page.
    for (const day of page.days) {
      expect(iso(calendarPage(day, CalendarFormat.twoWeeks, bounds).days[0]!)).toBe('2024-12-29');
    }
  });

  // 10 March and 3 November 2024 are the days United States clocks change. The cases only put the
  // date arithmetic under strain when the tests run in a time zone with those changes; elsewhere
  // they are ordinary days.
  it.each([
    ['month', CalendarFormat.month, new Date(2024, 2, 10)],
    ['month', CalendarFormat.month, new Date(2024, 10, 3)],
    ['week', CalendarFormat.week, new Date(2024, 2, 10)],
    ['week', CalendarFormat.week, new Date(2024, 10, 3)],
    ['two-week', CalendarFormat.twoWeeks, new Date(2024, 2, 10)],
    ['two-week', CalendarFormat.twoWeeks, new Date(2024, 10, 3)],
  ])(
    'neither repeats nor skips a day on a %s page with a daylight-saving change (%s)',
    (_, format, focused) => {
      const page = calendarPage(focused, format, bounds);
      expectWholeLocalDays(page.days);
      expect(new Set(page.days.map(iso)).size).toBe(page.days.length);
      expect(page.days.map(iso)).toContain(iso(focused));
    },
  );

  it('builds the page around the nearest bound when the focused day lies outside the range', () => {
    expect(iso(calendarPage(new Date(2010, 5, 1), CalendarFormat.month, bounds).focusedDay)).toBe(
      '2015-01-01',
    );
    expect(iso(calendarPage(new Date(2040, 5, 1), CalendarFormat.week, bounds).focusedDay)).toBe(
      '2035-01-01',
    );
  });
});

describe('turnPage', () => {
  // A turn starts from the beginning of the current period, not from the focused day. From 31
  // March back, the step is 1 March to 1 February, so the shorter month causes no overflow. For
  // two weeks, 5 March 2024 lies in the second week of the page from 25 February, so the next page
  // begins on 10 March, only five days later.
  it.each([
    { format: CalendarFormat.month, from: new Date(2024, 4, 15), direction: 1, to: '2024-06-01' },
    {
      format: CalendarFormat.month,
      from: new Date(2024, 11, 31, 22),
      direction: 1,
      to: '2025-01-01',
    },
    { format: CalendarFormat.month, from: new Date(2025, 0, 10), direction: -1, to: '2024-12-01' },
    { format: CalendarFormat.month, from: new Date(2024, 2, 31), direction: -1, to: '2024-02-01' },
    { format: CalendarFormat.week, from: new Date(2024, 11, 31), direction: 1, to: '2025-01-05' },
    { format: CalendarFormat.week, from: new Date(2025, 0, 2), direction: -1, to: '2024-12-22' },
    { format: CalendarFormat.week, from: new Date(2024, 2, 5), direction: 1, to: '2024-03-10' },
    { format: CalendarFormat.week, from: new Date(2024, 10, 3), direction: -1, to: '2024-10-27' },
    {
      format: CalendarFormat.twoWeeks,
      from: new Date(2024, 11, 31),
      direction: 1,
      to: '2025-01-12',
    },
    {
      format: CalendarFormat.twoWeeks,
      from: new Date(2025, 0, 5),
      direction: -1,
      to: '2024-12-15',
    },
    { format: CalendarFormat.twoWeeks, from: new Date(2024, 2, 5), direction: 1, to: '2024-03-10' },
  ] as const)(
    'turns a $format page from $from by $direction to $to',
    ({ format, from, direction, to }) => {
      const next = turnPage(from, format, direction, bounds);
      expect(next).not.toBeNull();
      expect(iso(next!)).toBe(to);
      expect([next!.getHours(), next!.getMinutes()]).toEqual([0, 0]);
    },
  );

  // The dates need not be the bounds themselves, only lie on their pages. 3 January 2015 ends the
  // week that holds `firstDay`, and the week before it ends on 27 December, out of range. 5
  // January 2035 is past `lastDay` and is clamped to 1 January before the turn.
  it.each([
    { format: CalendarFormat.month, first: new Date(2015, 0, 20), last: new Date(2035, 0, 1) },
    { format: CalendarFormat.week, first: new Date(2015, 0, 3), last: new Date(2035, 0, 5) },
    { format: CalendarFormat.twoWeeks, first: new Date(2015, 0, 10), last: new Date(2034, 11, 31) },
  ])('stops at the $format pages that hold firstDay and lastDay', ({ format, first, last }) => {
    expect(turnPage(first, format, -1, bounds)).toBeNull();
    expect(turnPage(last, format, 1, bounds)).toBeNull();
  });

  // These pages still hold a day in range, so the turn is allowed. From 5 January 2015 the
  // previous week starts on 28 December but ends on 3 January; its start is clamped to 1 January.
  it.each([
    { format: CalendarFormat.week, from: new Date(2015, 0, 5), direction: -1, to: '2015-01-01' },
    {
      format: CalendarFormat.twoWeeks,
      from: new Date(2015, 0, 12),
      direction: -1,
      to: '2015-01-01',
    },
    { format: CalendarFormat.month, from: new Date(2015, 1, 1), direction: -1, to: '2015-01-01' },
  ] as const)(
    'moves the focused day of a $format page that begins before firstDay into the range',
    ({ format, from, direction, to }) => {
      expect(iso(turnPage(from, format, direction, bounds)!)).toBe(to);
    },
  );
});

describe('days outside the range', () => {
  // Only calendar dates count: 23:00 on the last day is later than the bound's midnight, yet the
  // day stays enabled.
  it.each([
    [new Date(2014, 11, 31, 23, 59), true],
    [new Date(2015, 0, 1), false],
    [new Date(2035, 0, 1, 23, 0), false],
    [new Date(2035, 0, 2), true],
  ])('%s is disabled: %s', (day, disabled) => {
    expect(isDayDisabled(day, bounds)).toBe(disabled);
  });

  it('disables the days of the first month page that come before firstDay', () => {
    const days = calendarPage(new Date(2015, 0, 1), CalendarFormat.month, bounds).days;
    expect(days.filter((day) => isDayDisabled(day, bounds)).map(iso)).toEqual([
      '2014-12-28',
      '2014-12-29',
      '2014-12-30',
      '2014-12-31',
    ]);
  });

  it('clamps a day with a time of day to local midnight of the bound or of itself', () => {
    expect(iso(clampDay(new Date(2014, 5, 1), bounds))).toBe('2015-01-01');
    // Compares the exact instant, because `iso` would not notice a leftover 18:45.
    expect(clampDay(new Date(2024, 4, 3, 18, 45), bounds).getTime()).toBe(
      new Date(2024, 4, 3).getTime(),
    );
  });
});

describe('formats', () => {
  it('cycles month, two weeks, week and back to month on the format button', () => {
    const seen = [CalendarFormat.month];
    // Each press starts from the format the last one gave, so the third must return to month.
    for (let i = 0; i < 3; i++) seen.push(nextFormat(seen.at(-1)!));
    expect(seen).toEqual([
      CalendarFormat.month,
      CalendarFormat.twoWeeks,
      CalendarFormat.week,
      CalendarFormat.month,
    ]);
  });

  // Unlike the button, swipes do not wrap round: week stays week when narrowed, and month stays
  // month when widened.
  it.each([
    [CalendarFormat.month, CalendarFormat.twoWeeks, CalendarFormat.month],
    [CalendarFormat.twoWeeks, CalendarFormat.week, CalendarFormat.month],
    [CalendarFormat.week, CalendarFormat.week, CalendarFormat.twoWeeks],
  ])('from %s a swipe up asks for %s and a swipe down for %s', (format, narrower, wider) => {
    expect(narrowerFormat(format)).toBe(narrower);
    expect(widerFormat(format)).toBe(wider);
  });

  it('marks neighbouring-month days only on month pages', () => {
    const focused = new Date(2024, 4, 15);
    expect(isOutsideMonth(new Date(2024, 3, 30), focused, CalendarFormat.month)).toBe(true);
    expect(isOutsideMonth(new Date(2024, 4, 31), focused, CalendarFormat.month)).toBe(false);
    // The same April day as above is not marked here, because the format rules it out whatever the
    // month.
    expect(isOutsideMonth(new Date(2024, 3, 30), focused, CalendarFormat.week)).toBe(false);
  });
});
