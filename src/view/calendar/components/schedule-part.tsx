import { IonList } from '@ionic/react';
import { startTransition, useEffect, useRef, useState } from 'react';
import { currentLanguage } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { formatDate } from '../../../utils/functions';
import { CalendarViewModel } from '../../../view-models/calendar-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { FitText } from '../../common/components/fit-text';
import { ScheduleListTile, scheduleRowKey } from '../../common/components/schedule-list-tile';
import { fetchEventsFromDay } from './calendar-part';
import { sortedByStartTime } from './schedule-order';
import './schedule-part.css';

/**
 * How many rows a tap draws at once: about a screenful (a row is at least this high). The rest
 * follow right after the frame, so a busy day costs a tap no more than a light one.
 */
function firstRowCount(): number {
  return Math.max(4, Math.ceil((window.innerHeight * 0.45) / 56));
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
  const [completeDay, setCompleteDay] = useState<number | null>(null);
  const complete = completeDay === dayTime;
  useEffect(() => {
    if (!complete) startTransition(() => setCompleteDay(dayTime));
  }, [complete, dayTime]);
  const rows = complete ? entries : entries.slice(0, firstRowCount());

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
            {rows.map((entry) => (
              <ScheduleListTile key={scheduleRowKey(entry)} entry={entry} />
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
