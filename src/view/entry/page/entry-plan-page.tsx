/*
 * Renders the plan form and saves what is typed in it. A day fixed at the start anchors both
 * times, the fields are copied from the edited plan or start empty, and the same values feed the
 * discard guard and the save. The shared submit wraps the view model call, which is an update for
 * an edited plan and a new plan on the selected day otherwise.
 */
import { useState } from 'react';
import type { Plan } from '../../../data-model/plan';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { ActionMode } from '../../../utils/constants';
import { CalendarViewModel } from '../../../view-models/calendar-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { SubmitButton } from '../../common/components/buttons/submit-button';
import { FormTextArea, FormTextField } from '../../common/components/form-fields';
import { TimeFields } from '../../common/components/time-picker/time-fields';
import { moveTimeToDay } from '../../common/components/time-picker/time-value';
import { useEntrySubmit } from '../../common/hooks/use-entry-submit';
import { useTimeDay } from './use-time-day';
import { useChangedSinceStart, useDiscardGuard } from '../../navigation/use-discard-guard';
import './entry-form.css';

interface EntryPlanPageProps {
  actionMode: ActionMode;
  plan?: Plan | undefined;
}

/** The plan form: title, start and end times, and a note. */
export function EntryPlanPage({ actionMode, plan }: EntryPlanPageProps) {
  const s = useS();
  const calendarViewModel = useProvided(CalendarViewModel);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const submit = useEntrySubmit(actionMode);
  // Decides the starting values, the save path and the button label together. A plan passed
  // outside edit mode is ignored.
  const editing = actionMode === ActionMode.EDIT ? plan : undefined;
  const timeDay = useTimeDay(editing);
  // The entry is copied into the fields once; later changes elsewhere are not picked up.
  const [title, setTitle] = useState(editing?.title ?? '');
  const [note, setNote] = useState(editing?.note ?? '');
  // Computed once, on the first render. An edited plan's times are placed on its own date, since
  // timeDay comes from the entry when there is one.
  const [firstTime, setFirstTime] = useState(() => moveTimeToDay(timeDay, editing?.firstTime));
  const [lastTime, setLastTime] = useState(() => moveTimeToDay(timeDay, editing?.lastTime));
  useDiscardGuard(useChangedSinceStart([title, note, firstTime, lastTime]));

  // The values are those of the render in which the button was tapped. An update passes the plan
  // itself and no day, so only a new plan is given the selected day.
  const _save = () =>
    submit(() =>
      editing
        ? scheduleViewModel.updatePlanData(editing, { title, note, firstTime, lastTime })
        : scheduleViewModel.savePlanData(
            { title, note, firstTime, lastTime },
            calendarViewModel.calendarManager.selectedDay,
          ),
    );

  return (
    <div className="entry-form">
      <FormTextField label={s.plan} value={title} onChange={setTitle} />
      <TimeFields
        day={timeDay}
        startTime={firstTime}
        endTime={lastTime}
        onChange={(which, time) => (which === 0 ? setFirstTime(time) : setLastTime(time))}
      />
      <FormTextArea label={s.note} value={note} onChange={setNote} minRows={4} spaceBelow={32} />
      <SubmitButton onClick={_save} label={editing ? s.update : s.save} />
      <div className="entry-form-end" />
    </div>
  );
}
