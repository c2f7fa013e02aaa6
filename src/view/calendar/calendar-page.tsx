import { useEffect, useRef } from 'react';
import { currentIntlLocale } from '../../l10n/l10n';
import { useS } from '../../l10n/localization';
import { useProvided, useWatch } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import { firstPagePeriod } from '../../utils/period';
import { CalendarViewModel } from '../../view-models/calendar-view-model';
import { ScheduleViewModel } from '../../view-models/schedule-view-model';
import { CenteredProgress } from '../common/components/centered-progress';
import { useNavigator } from '../navigation/navigator';
import { CalendarPart } from './components/calendar-part';
import { prepareCalendarFormats } from './components/calendar-view/calendar-view';
import { SchedulePart } from './components/schedule-part';
import { SpeedDialButton } from './components/speed-dial-button';
import { useToast } from '../common/hooks/use-toast';
import './calendar-page.css';

/**
 * The calendar tab: the calendar, the chosen day's entries and the add button. It loads every
 * entry each time it starts (the tab is built afresh when shown) and shows a progress indicator
 * while the schedule is busy, except while a reload runs over entries already loaded: those stay
 * on screen meanwhile. Until the first load has filed entries it shows the progress indicator,
 * never an empty calendar; the first page's entries are read and shown before the rest.
 */
export function CalendarPage() {
  const s = useS();
  const scheduleViewModel = useWatch(ScheduleViewModel);
  const calendarViewModel = useProvided(CalendarViewModel);
  const toast = useToast();
  const navigator = useNavigator();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const firstPeriod = firstPagePeriod(calendarViewModel.calendarManager.focusedDay);
    scheduleViewModel.fetchSchedule(firstPeriod).then(
      () => {
        if (scheduleViewModel.takeUnreadableNotice()) toast(s.someEntriesUnreadable);
      },
      (error: unknown) => {
        logger.warn('fetchSchedule failed', error);
        toast(s.loadFailed);
      },
    );
  }, [scheduleViewModel, calendarViewModel, toast, s]);

  const shown = scheduleViewModel.hasLoadedSchedule;
  const loaded = shown && !scheduleViewModel.loadedPeriod;
  // The other pages' code is fetched, in idle time, as soon as the first page's entries show,
  // not once every entry is in: the network may be gone by then (the rest of a cloud load can
  // wait long for a server out of reach), and a row tapped offline would open nothing.
  useEffect(() => {
    if (shown) navigator.preloadPages();
    // Built while the entries load rather than when the calendar is first drawn.
    else prepareCalendarFormats(currentIntlLocale());
  }, [shown, navigator]);
  useEffect(() => {
    // For profiles and benchmarks: the moment every entry is in.
    if (loaded) performance.mark('schedule-loaded');
  }, [loaded]);

  return (
    <main className="page calendar-page">
      <h1 className="visually-hidden">{s.calendar}</h1>
      {!scheduleViewModel.hasLoadedSchedule ||
      (scheduleViewModel.isProcessing && !scheduleViewModel.isLoadingSchedule) ? (
        <CenteredProgress />
      ) : (
        <>
          <CalendarPart />
          <SchedulePart />
          <SpeedDialButton />
        </>
      )}
    </main>
  );
}
