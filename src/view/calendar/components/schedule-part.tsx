import { IonList } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { currentLanguage } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { formatDate } from '../../../utils/functions';
import { CalendarViewModel } from '../../../view-models/calendar-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { FitText } from '../../common/components/fit-text';
import { ScheduleListTile } from '../../common/components/schedule-list-tile';
import { fetchEventsFromDay } from './calendar-part';
import { sortedByStartTime } from './schedule-order';
import './schedule-part.css';

/**
 * How many rows a tap draws at once: a screenful (the list has under half the screen's height,
 * and a row is at least 60 px high). The rest follow right after the frame is painted, so a busy
 * day costs a tap about as much as a light one.
 */
function firstRowCount(): number {
  return Math.max(4, Math.ceil((window.innerHeight * 0.4) / 60));
}

/** The chosen day's heading and its entries, by start time, or "No data". */
export function SchedulePart() {
  const s = useS();
  // Paging or a new format leaves the list alone; only a new chosen day redraws it.
  const selectedDay = useSelect(CalendarViewModel, (model) => model.calendarManager.selectedDay);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const list = useRef<HTMLIonListElement>(null);
  const entries = sortedByStartTime(fetchEventsFromDay(scheduleViewModel, selectedDay));
  const languageCode = currentLanguage();
  const dayTime = selectedDay.getTime();
  // Rows are kept by position, so another day's rows reuse the ones on screen and only their
  // contents change. Rows beyond those and beyond a screenful follow once the frame is painted.
  const [completeDay, setCompleteDay] = useState<number | null>(null);
  // How many rows the last complete list drew: they are all reused at once.
  const [drawn, setDrawn] = useState(0);
  const complete = completeDay === dayTime;
  const rows = complete ? entries : entries.slice(0, Math.max(firstRowCount(), drawn));
  const count = entries.length;
  useEffect(() => {
    // A row left open on the day before closes.
    void list.current?.closeSlidingItems();
    if (complete) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        setCompleteDay(dayTime);
        setDrawn(count);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [complete, dayTime, count]);

  return (
    <section className="schedule-part" aria-labelledby="schedule-part-heading">
      <h2 id="schedule-part-heading" className="schedule-part-heading">
        {formatDate(languageCode, selectedDay)}
      </h2>
      {entries.length > 0 ? (
        <div
          className="schedule-part-scroll"
          // An open row closes when the list scrolls.
          onScroll={() => void list.current?.closeSlidingItems()}
        >
          <IonList ref={list} lines="none" className="schedule-part-list">
            {rows.map((entry, index) => (
              <ScheduleListTile key={index} entry={entry} />
            ))}
          </IonList>
        </div>
      ) : (
        <div className="schedule-part-empty">
          <FitText text={s.noData} fontSize={16} minFontSize={12} />
        </div>
      )}
    </section>
  );
}
