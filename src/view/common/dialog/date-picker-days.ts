import { isoDay } from '../../../utils/day-key';

/** The days the date picker offers: 1 January ten years back to 1 January ten years on. */
export function pickerBounds(today: Date): { min: string; max: string } {
  const year = today.getFullYear();
  return { min: `${year - 10}-01-01`, max: `${year + 10}-01-01` };
}

/** A day as the date picker takes it ("2024-05-03"). */
export function pickerDay(day: Date): string {
  return isoDay(day);
}

/** The local day the date picker answered ("2024-05-03" or "2024-05-03T10:00:00"). */
export function dayFromPicker(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  const [, y, m, d] = match;
  const day = new Date(2000, 0, 1);
  day.setFullYear(Number(y), Number(m) - 1, Number(d));
  return day;
}
