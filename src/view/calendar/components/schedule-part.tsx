import { memo, useEffect, useRef, useState } from 'react';
import type { Entry } from '../../../data-model/entry';
import { currentLanguage } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { formatDate } from '../../../utils/functions';
import { periodHoldsDays } from '../../../utils/period';
import { CalendarViewModel } from '../../../view-models/calendar-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { CenteredProgress } from '../../common/components/centered-progress';
import { FitText } from '../../common/components/fit-text';
import { ScheduleListTile } from '../../common/components/schedule-list-tile';
import { fetchEventsFromDay } from './calendar-part';
import { sortedByStartTime } from './schedule-order';
import './schedule-part.css';

/**
 * How many rows a tap draws at once: a screenful (the list has under half the screen's height,
 * and a row is at least 60 px high). The rest follow after the frame is painted, a few per task,
 * so a busy day costs a tap about as much as a light one and never holds a slow phone for long.
 */
function firstRowCount(): number {
  return Math.max(4, Math.ceil((window.innerHeight * 0.4) / 60));
}

/** How many more rows each task after the first frame draws: one row of Ionic's parts costs a
 * slow phone's main thread about 15–30 ms. */
const MORE_ROWS = 1;

interface DayRowProps {
  entry: Entry;
  /** Another day's row, kept out of sight until this day's rows beyond a screenful are drawn. */
  stale: boolean;
  /** The day's list the row was drawn from: a new one whenever the day map is rebuilt. */
  dayEntries: readonly Entry[];
}

// A row kept out of sight is not drawn again: it still shows the entry it showed. Nor is a row
// already drawn from the same day's list while the rest of the day follows. Every other row is,
// as its entry may have changed in place (which rebuilds the day map, and so the list).
const DayRowTile = memo(
  function DayRowTile({ entry }: DayRowProps) {
    return <ScheduleListTile entry={entry} />;
  },
  (before, after) =>
    before.entry === after.entry && (after.stale || before.dayEntries === after.dayEntries),
);

function DayRow({ entry, stale, dayEntries }: DayRowProps) {
  return (
    <div className="schedule-part-row" role="listitem" data-stale={stale || undefined}>
      <DayRowTile entry={entry} stale={stale} dayEntries={dayEntries} />
    </div>
  );
}

/** The chosen day's heading and its entries, by start time, or "No data". */
export function SchedulePart() {
  const s = useS();
  // Paging or a new format leaves the list alone; only a new chosen day redraws it.
  const selectedDay = useSelect(CalendarViewModel, (model) => model.calendarManager.selectedDay);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const list = useRef<HTMLDivElement>(null);
  // Closes the row left open, as Ionic's list would: a list of our own, whose rows (not Ionic's
  // items) are its list items, each with the Delete key beside its item.
  const closeOpenRow = () => void list.current?.querySelector('ion-item-sliding')?.closeOpened();
  // The day map's own list: a new one whenever the map is rebuilt (a load, a save).
  const dayEntries = fetchEventsFromDay(scheduleViewModel, selectedDay);
  const entries = sortedByStartTime(dayEntries);
  // A day outside the entries read first waits for the rest rather than show "No data".
  const period = scheduleViewModel.loadedPeriod;
  const waiting = period !== undefined && !periodHoldsDays(period, selectedDay, selectedDay);
  const languageCode = currentLanguage();
  const dayTime = selectedDay.getTime();
  // Rows are kept by position, so another day's rows reuse the ones on screen and only their
  // contents change. A tap (or a new day map) draws a screenful; the rows the list held beyond it
  // stay as they are, out of sight, and the rest of the day follows once the frame is painted.
  const [progress, setProgress] = useState<{
    source: readonly Entry[];
    count: number;
    day: number;
    /** Drawn while the first load ran. */
    early: boolean;
  }>();
  // The entries of the last complete list, by position: the rows a tap finds on screen.
  const [drawn, setDrawn] = useState<readonly Entry[]>([]);
  // While the first load runs, the calendar's first frame holds one row (the first of Ionic's
  // parts costs the most) and the rest follow one per task, so that a busy day holds back
  // neither the first markers nor the frames after them. Once the load completes, the day's
  // list from every entry keeps the rows drawn so far and adds no more than a screenful at once.
  const early = period !== undefined;
  const count =
    progress?.source === dayEntries
      ? progress.count
      : early
        ? 1
        : progress?.early && progress.day === dayTime
          ? Math.min(progress.count, firstRowCount())
          : firstRowCount();
  const complete = count >= entries.length;
  const fresh = entries.slice(0, count);
  const kept = complete ? [] : drawn.slice(fresh.length);
  useEffect(() => {
    // A row left open on the day before closes.
    closeOpenRow();
  }, [dayTime]);
  useEffect(() => {
    if (complete) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        const next = count + MORE_ROWS;
        setProgress({ source: dayEntries, count: next, day: dayTime, early });
        if (next >= dayEntries.length) setDrawn(sortedByStartTime(dayEntries));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [complete, count, dayEntries, dayTime, early]);

  return (
    <section className="schedule-part" aria-labelledby="schedule-part-heading">
      <h2 id="schedule-part-heading" className="schedule-part-heading">
        {formatDate(languageCode, selectedDay)}
      </h2>
      {waiting ? (
        <CenteredProgress />
      ) : entries.length > 0 ? (
        <div
          className="schedule-part-scroll"
          // An open row closes when the list scrolls.
          onScroll={closeOpenRow}
        >
          <div ref={list} role="list" className="schedule-part-list">
            {/* One list, so that a row keeps its place whether it is fresh or kept. */}
            {[...fresh, ...kept].map((entry, index) => (
              <DayRow
                key={index}
                entry={entry}
                stale={index >= fresh.length}
                dayEntries={dayEntries}
              />
            ))}
          </div>
        </div>
      ) : (
        <div className="schedule-part-empty">
          <FitText text={s.noData} fontSize={16} minFontSize={12} />
        </div>
      )}
    </section>
  );
}
