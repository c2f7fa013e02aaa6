/** How much the calendar shows at once. */
export enum CalendarFormat {
  month = 'month',
  twoWeeks = 'twoWeeks',
  week = 'week',
}

/** What the calendar shows; lives for the whole run, so it survives tab switches and sign-outs. */
export class CalendarManager {
  /** The day the user chose; new entries from the calendar get it as their date. */
  selectedDay: Date;
  /** Decides which month, two weeks or week the calendar shows. */
  focusedDay: Date;
  /** 1 January, ten years back: the earliest day the calendar shows. */
  readonly firstDay: Date;
  /** 1 January, ten years ahead: the latest day the calendar shows. */
  readonly lastDay: Date;
  calendarFormat: CalendarFormat = CalendarFormat.month;

  constructor(now: Date = new Date()) {
    this.selectedDay = new Date(now);
    this.focusedDay = new Date(now);
    this.firstDay = new Date(now.getFullYear() - 10, 0, 1);
    this.lastDay = new Date(now.getFullYear() + 10, 0, 1);
  }
}
