/** A stretch of time: from `from` (included) to `before` (excluded). */
export interface Period {
  readonly from: Date;
  readonly before: Date;
}

/**
 * The days the calendar's first page can show when it opens on `day`, whatever its format: the
 * month of `day` with two weeks either side (a month page adds at most six days of the weeks
 * around it; a one- or two-week page lies within two weeks of `day`). Local midnights.
 */
export function firstPagePeriod(day: Date): Period {
  const year = day.getFullYear();
  const month = day.getMonth();
  return { from: new Date(year, month, 1 - 14), before: new Date(year, month + 1, 1 + 14) };
}

/** Whether every day from `first` to `last` (local calendar days) lies in the period. */
export function periodHoldsDays(period: Period, first: Date, last: Date): boolean {
  return first.getTime() >= period.from.getTime() && last.getTime() < period.before.getTime();
}
