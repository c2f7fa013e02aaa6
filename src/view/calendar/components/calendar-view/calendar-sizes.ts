import type { ScreenSize } from '../../../../utils/functions';

/** How big the screen is, for the calendar's sizes. */
enum CalendarScreenClass {
  normal = 'normal',
  large = 'large',
  extraLarge = 'extraLarge',
}

/** The calendar's sizes in CSS pixels. */
export interface CalendarSizes {
  readonly weekdayRowHeight: number;
  readonly dayRowHeight: number;
  readonly dayFontSize: number;
  readonly weekdayFontSize: number;
}

/** Large: wider than 700 and taller than 1000; extra large: large and taller than 1280. */
function calendarScreenClass({ width, height }: ScreenSize): CalendarScreenClass {
  if (!(width > 700 && height > 1000)) return CalendarScreenClass.normal;
  return height > 1280 ? CalendarScreenClass.extraLarge : CalendarScreenClass.large;
}

/** The row heights and font sizes of the calendar on this screen. */
export function calendarSizes(size: ScreenSize): CalendarSizes {
  switch (calendarScreenClass(size)) {
    case CalendarScreenClass.extraLarge:
      return { weekdayRowHeight: 35, dayRowHeight: 110, dayFontSize: 28, weekdayFontSize: 24 };
    case CalendarScreenClass.large:
      return { weekdayRowHeight: 25, dayRowHeight: 90, dayFontSize: 24, weekdayFontSize: 20 };
    case CalendarScreenClass.normal:
      return {
        weekdayRowHeight: 20,
        dayRowHeight: size.height > 750 ? 55 : 45,
        dayFontSize: 16,
        weekdayFontSize: 16,
      };
  }
}
