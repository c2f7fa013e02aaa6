import { zeroPaddingForMinute } from '../../../../utils/functions';

/** What the three wheels show: the hour on a 12-hour dial, the minute, and AM or PM. */
export interface WheelTime {
  /** 1 to 12. */
  hour12: number;
  /** 0 to 59. */
  minute: number;
  isPm: boolean;
}

/** The text of a time field: the 24-hour hour without a leading zero, ":" and two-digit minutes. */
export function timeFieldText(time: Date | undefined): string {
  if (!time) return '';
  return `${time.getHours()}:${zeroPaddingForMinute(time.getMinutes())}`;
}

/** The wheels' position for a time of day (local). */
export function wheelTimeOf(time: Date): WheelTime {
  const hour = time.getHours();
  return { hour12: hour % 12 === 0 ? 12 : hour % 12, minute: time.getMinutes(), isPm: hour >= 12 };
}

/** The 24-hour hour that the wheels show: 12 AM is 0, 12 PM is 12, 9 PM is 21. */
export function hourOf(wheel: WheelTime): number {
  return (wheel.hour12 % 12) + (wheel.isPm ? 12 : 0);
}

/** The stored time: the calendar date of `day` at the wheels' hour and minute, seconds 0, local. */
export function timeOnDay(day: Date, wheel: WheelTime): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hourOf(wheel), wheel.minute);
}

/** A stored time moved onto the calendar date of `day`, keeping its hour and minute. */
export function moveTimeToDay(day: Date, time: Date | undefined): Date | undefined {
  return time === undefined ? undefined : timeOnDay(day, wheelTimeOf(time));
}
