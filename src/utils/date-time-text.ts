// The date-time text of the search: "2024-05-03 00:00:00.000", always in local time.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The date-time as local "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatDateTimeText(dateTime: Date): string {
  const date = `${pad(dateTime.getFullYear(), 4)}-${pad(dateTime.getMonth() + 1, 2)}-${pad(dateTime.getDate(), 2)}`;
  const time = `${pad(dateTime.getHours(), 2)}:${pad(dateTime.getMinutes(), 2)}:${pad(dateTime.getSeconds(), 2)}`;
  return `${date} ${time}.${pad(dateTime.getMilliseconds(), 3)}`;
}

/** The search's first instant of a day: its local midnight, as a date-time text. */
export function dayStartText(day: Date): string {
  return formatDateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
}

/**
 * The search's last instant of a day: 23:59:59.999 local time, as a date-time text. Built from
 * the calendar fields, not by adding 86,399,999 ms, which misses on days that change clocks.
 */
export function dayEndText(day: Date): string {
  return formatDateTimeText(
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999),
  );
}

/** A text that is not a date-time text. */
export class DateTimeTextError extends Error {
  override readonly name = 'DateTimeTextError';

  constructor(readonly text: string) {
    super(`Not a date-time text: "${text}"`);
  }
}

// The time part is optional, and "T" may stand for the blank, as the standard parsers allow.
const dateTimeText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/**
 * Reads a date-time text back as a local date-time. Throws `DateTimeTextError` for anything
 * else, including impossible dates such as 2024-02-30.
 */
export function parseDateTimeText(text: string): Date {
  const match = dateTimeText.exec(text);
  if (!match) throw new DateTimeTextError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0'] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  const millis = Number(fraction.padEnd(3, '0'));
  // The calendar date is checked in UTC, where every day exists; clock changes are the local
  // clock's business (a time skipped by one comes out shifted, as with the standard parser).
  const check = new Date(0);
  check.setUTCFullYear(year, month, day);
  const validDate = check.getUTCMonth() === month && check.getUTCDate() === day;
  if (!validDate || hours > 23 || minutes > 59 || seconds > 59) throw new DateTimeTextError(text);
  const result = new Date(2000, 0, 1, hours, minutes, seconds, millis);
  // setFullYear keeps years below 100 literal (the Date constructor reads 24 as 1924).
  result.setFullYear(year, month, day);
  return result;
}
