/*
 * Checks the calendar's state and the view model that changes it. The first test reads what
 * `CalendarManager` derives from the date it is given; the others change one field through
 * `CalendarViewModel` and read it back from the manager, while a listener counts the
 * notifications.
 */
import { describe, expect, it } from 'vitest';
import { CalendarFormat, CalendarManager } from '../models/manager/calendar-manager';
import { CalendarViewModel } from './calendar-view-model';

describe('CalendarManager', () => {
  it('bounds the calendar from 1 January ten years back to 1 January ten years ahead', () => {
    // The bounds drop the month, day and time of this date (2025 - 10 and 2025 + 10, each at 1
    // January), while `selectedDay` keeps them, down to 14:20.
    const manager = new CalendarManager(new Date(2025, 4, 15, 14, 20));
    expect(manager.firstDay).toEqual(new Date(2015, 0, 1));
    expect(manager.lastDay).toEqual(new Date(2035, 0, 1));
    expect(manager.selectedDay).toEqual(new Date(2025, 4, 15, 14, 20));
    expect(manager.calendarFormat).toBe(CalendarFormat.month);
  });
});

describe('CalendarViewModel', () => {
  it.each([
    [
      'changeSelectedDay',
      (vm: CalendarViewModel) => vm.changeSelectedDay(new Date(2025, 5, 3)),
      (m: CalendarManager) => m.selectedDay,
      new Date(2025, 5, 3),
    ],
    [
      'changeFocusedDay',
      (vm: CalendarViewModel) => vm.changeFocusedDay(new Date(2025, 6, 1)),
      (m: CalendarManager) => m.focusedDay,
      new Date(2025, 6, 1),
    ],
    [
      'changeCalendarFormat',
      (vm: CalendarViewModel) => vm.changeCalendarFormat(CalendarFormat.week),
      (m: CalendarManager) => m.calendarFormat,
      CalendarFormat.week,
    ],
  ] as const)('%s sets its field and notifies once', (_name, change, read, expected) => {
    const manager = new CalendarManager(new Date(2025, 4, 15));
    const vm = new CalendarViewModel(manager);
    let notifications = 0;
    vm.addListener(() => notifications++);
    change(vm);
    expect(read(manager)).toEqual(expected);
    // A count of 0 would leave listeners showing the old value.
    expect(notifications).toBe(1);
  });
});
