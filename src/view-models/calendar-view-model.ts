import type { CalendarFormat, CalendarManager } from '../models/manager/calendar-manager';

export { CalendarFormat } from '../models/manager/calendar-manager';
import { ChangeNotifier } from '../shared/change-notifier';

/** Changes the calendar's state; each change notifies once. */
export class CalendarViewModel extends ChangeNotifier {
  constructor(readonly calendarManager: CalendarManager) {
    super();
  }

  /** Sets the chosen day. */
  changeSelectedDay(day: Date): void {
    this.calendarManager.selectedDay = day;
    this.notifyListeners();
  }

  /** Sets the day that positions the calendar view. */
  changeFocusedDay(day: Date): void {
    this.calendarManager.focusedDay = day;
    this.notifyListeners();
  }

  /** Sets the format; the calendar screen calls it only when the format differs. */
  changeCalendarFormat(format: CalendarFormat): void {
    this.calendarManager.calendarFormat = format;
    this.notifyListeners();
  }
}
