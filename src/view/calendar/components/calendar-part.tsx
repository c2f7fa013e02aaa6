import { isSameDay } from 'date-fns';
import type { Entry } from '../../../data-model/entry';
import { currentIntlLocale } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useProvided, useWatch } from '../../../shared/hooks';
import { dayKeyOf } from '../../../utils/day-key';
import { periodHoldsDays } from '../../../utils/period';
import { CalendarViewModel } from '../../../view-models/calendar-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { CenteredProgress } from '../../common/components/centered-progress';
import { useScreenSize } from '../../common/hooks/use-screen-size';
import { fill } from '../../common/analysis-texts';
import { calendarPage } from './calendar-view/calendar-grid';
import { CalendarView } from './calendar-view/calendar-view';

/**
 * The entries of a day's own calendar date, whatever time of day it carries: one day-map
 * lookup, no store access, so the calendar can ask for every visible day on each build.
 */
export function fetchEventsFromDay(scheduleViewModel: ScheduleViewModel, day: Date): Entry[] {
  return scheduleViewModel.fetchEventsFromDay(dayKeyOf(day));
}

/** The calendar, drawn from the calendar state; it redraws whenever that state changes. */
export function CalendarPart() {
  const s = useS();
  const calendarViewModel = useWatch(CalendarViewModel);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const screenSize = useScreenSize();
  const manager = calendarViewModel.calendarManager;

  // A page turned before the rest of the entries is in waits for them, rather than show
  // markers missing.
  const period = scheduleViewModel.loadedPeriod;
  if (period) {
    const { days } = calendarPage(manager.focusedDay, manager.calendarFormat, manager);
    if (!periodHoldsDays(period, days[0]!, days[days.length - 1]!)) return <CenteredProgress />;
  }

  return (
    <CalendarView
      focusedDay={manager.focusedDay}
      selectedDay={manager.selectedDay}
      firstDay={manager.firstDay}
      lastDay={manager.lastDay}
      format={manager.calendarFormat}
      locale={currentIntlLocale()}
      formatLabels={{ month: s.month, twoWeeks: s.twoWeeks, week: s.week }}
      previousLabel={s.previous}
      nextLabel={s.next}
      screenSize={screenSize}
      eventCount={(day) => fetchEventsFromDay(scheduleViewModel, day).length}
      dayLabel={(date, count) =>
        fill(count === 1 ? s.dayWithOneEntry : s.dayWithEntries, { date, count })
      }
      onDaySelected={(selectedDay, focusedDay) => {
        // Tapping the chosen day again changes nothing.
        if (isSameDay(selectedDay, manager.selectedDay)) return;
        calendarViewModel.changeSelectedDay(selectedDay);
        calendarViewModel.changeFocusedDay(focusedDay);
      }}
      onPageChanged={(focusedDay) => calendarViewModel.changeFocusedDay(focusedDay)}
      onFormatChanged={(format) => {
        if (format !== manager.calendarFormat) calendarViewModel.changeCalendarFormat(format);
      }}
    />
  );
}
