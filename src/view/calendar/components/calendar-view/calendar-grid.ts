import {
  addDays,
  addMonths,
  differenceInCalendarDays,
  endOfMonth,
  endOfWeek,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { CalendarFormat } from '../../../../view-models/calendar-view-model';

// Weeks start on Sunday.
const weekOptions = { weekStartsOn: 0 } as const;

/** The days the calendar may show; both ends are shown and can be chosen. */
export interface CalendarBounds {
  readonly firstDay: Date;
  readonly lastDay: Date;
}

/** One page of the calendar: the period it pages by and the days of its grid. */
export interface CalendarPage {
  /** The focused day, moved into the bounds, at local midnight. */
  readonly focusedDay: Date;
  /** First and last day of the period (the month, or the one or two weeks), local midnight. */
  readonly periodStart: Date;
  readonly periodEnd: Date;
  /** Every day of the grid, Sunday first, whole weeks, local midnight. */
  readonly days: readonly Date[];
}

/** Which way a page turns. */
export type PageDirection = 1 | -1;

/** Local midnight of the day's own calendar date, whatever time of day it carries. */
export function dayOf(day: Date): Date {
  return startOfDay(day);
}

/** The day moved into `firstDay`..`lastDay`, at local midnight. */
export function clampDay(day: Date, bounds: CalendarBounds): Date {
  if (differenceInCalendarDays(day, bounds.firstDay) < 0) return dayOf(bounds.firstDay);
  if (differenceInCalendarDays(day, bounds.lastDay) > 0) return dayOf(bounds.lastDay);
  return dayOf(day);
}

/** Days before `firstDay` or after `lastDay` cannot be chosen and show no marker. */
export function isDayDisabled(day: Date, bounds: CalendarBounds): boolean {
  return (
    differenceInCalendarDays(day, bounds.firstDay) < 0 ||
    differenceInCalendarDays(day, bounds.lastDay) > 0
  );
}

/** Whether the day belongs to a neighbouring month of the page; only month pages have those. */
export function isOutsideMonth(day: Date, focusedDay: Date, format: CalendarFormat): boolean {
  return format === CalendarFormat.month && !isSameMonth(day, focusedDay);
}

// Two-week pages are counted from the week of `firstDay`, so that choosing a day in a page's
// second week does not move the page.
function twoWeekStart(day: Date, firstDay: Date): Date {
  const anchor = startOfWeek(firstDay, weekOptions);
  const weeks = Math.floor(differenceInCalendarDays(startOfWeek(day, weekOptions), anchor) / 7);
  return addDays(anchor, Math.floor(weeks / 2) * 14);
}

function periodOf(
  day: Date,
  format: CalendarFormat,
  firstDay: Date,
): { periodStart: Date; periodEnd: Date } {
  switch (format) {
    case CalendarFormat.month:
      return { periodStart: startOfMonth(day), periodEnd: startOfDay(endOfMonth(day)) };
    case CalendarFormat.twoWeeks: {
      const periodStart = twoWeekStart(day, firstDay);
      return { periodStart, periodEnd: addDays(periodStart, 13) };
    }
    case CalendarFormat.week: {
      const periodStart = startOfWeek(day, weekOptions);
      return { periodStart, periodEnd: addDays(periodStart, 6) };
    }
  }
}

/** The page that holds the focused day (moved into the bounds first). */
export function calendarPage(
  focusedDay: Date,
  format: CalendarFormat,
  bounds: CalendarBounds,
): CalendarPage {
  const focused = clampDay(focusedDay, bounds);
  const { periodStart, periodEnd } = periodOf(focused, format, bounds.firstDay);
  // A month page shows whole weeks: as many rows as the month needs.
  const gridStart = startOfWeek(periodStart, weekOptions);
  const gridEnd = startOfDay(endOfWeek(periodEnd, weekOptions));
  const count = differenceInCalendarDays(gridEnd, gridStart) + 1;
  // addDays steps by calendar date, so a change of daylight saving time neither repeats nor skips.
  const days = Array.from({ length: count }, (_, i) => addDays(gridStart, i));
  return { focusedDay: focused, periodStart, periodEnd, days };
}

/**
 * The focused day of the next or previous page: the first of the month, or the first day of the
 * week(s), moved into the bounds; null when that page would hold no day of the bounds.
 */
export function turnPage(
  focusedDay: Date,
  format: CalendarFormat,
  direction: PageDirection,
  bounds: CalendarBounds,
): Date | null {
  const { periodStart } = periodOf(clampDay(focusedDay, bounds), format, bounds.firstDay);
  const nextStart =
    format === CalendarFormat.month
      ? addMonths(periodStart, direction)
      : addDays(periodStart, direction * (format === CalendarFormat.week ? 7 : 14));
  const next = periodOf(nextStart, format, bounds.firstDay);
  if (
    differenceInCalendarDays(next.periodEnd, bounds.firstDay) < 0 ||
    differenceInCalendarDays(next.periodStart, bounds.lastDay) > 0
  ) {
    return null;
  }
  return clampDay(next.periodStart, bounds);
}

const formatCycle: readonly CalendarFormat[] = [
  CalendarFormat.month,
  CalendarFormat.twoWeeks,
  CalendarFormat.week,
];

/** The format the format button asks for: month -> two weeks -> week -> month. */
export function nextFormat(format: CalendarFormat): CalendarFormat {
  const at = formatCycle.indexOf(format);
  return formatCycle[(at + 1) % formatCycle.length] ?? CalendarFormat.month;
}

/** One step narrower (an upward swipe), stopping at week. */
export function narrowerFormat(format: CalendarFormat): CalendarFormat {
  return format === CalendarFormat.month ? CalendarFormat.twoWeeks : CalendarFormat.week;
}

/** One step wider (a downward swipe), stopping at month. */
export function widerFormat(format: CalendarFormat): CalendarFormat {
  return format === CalendarFormat.week ? CalendarFormat.twoWeeks : CalendarFormat.month;
}
