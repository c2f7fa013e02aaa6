// Names and texts shared by the backup and the two exports.
const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar day of a date-time as "yyyy-MM-dd". */
export function dayText(dateTime: Date): string {
  return `${pad(dateTime.getFullYear(), 4)}-${pad(dateTime.getMonth() + 1, 2)}-${pad(dateTime.getDate(), 2)}`;
}

/** A file name that carries the day it was made: "dribblon-backup-2024-05-03.zip". */
export function exportFileName(
  what: 'backup' | 'games' | 'box-scores' | 'calendar',
  now: Date,
): string {
  const extension = { backup: 'zip', games: 'csv', 'box-scores': 'csv', calendar: 'ics' }[what];
  return `dribblon-${what}-${dayText(now)}.${extension}`;
}
