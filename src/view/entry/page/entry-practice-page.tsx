/*
 * Renders the practice form and saves its texts, times, attendance marks and photo. The texts and
 * times are local state, the marks live in a draft hook, and the photo stays in the schedule view
 * model. The discard guard therefore joins three change flags, while the save passes on only the
 * fields and the marks. Saving waits for the photo state to have started and is held back while
 * the view model is processing.
 */
import { useState } from 'react';
import type { Practice } from '../../../data-model/practice';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { ActionMode, StoredKind } from '../../../utils/constants';
import { CalendarViewModel } from '../../../view-models/calendar-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { SubmitButton } from '../../common/components/buttons/submit-button';
import { FormTextArea, FormTextField } from '../../common/components/form-fields';
import { TimeFields } from '../../common/components/time-picker/time-fields';
import { moveTimeToDay } from '../../common/components/time-picker/time-value';
import { AttendanceSection } from '../attendance/attendance-section';
import { useAttendanceDraft } from '../attendance/use-attendance-draft';
import { photoPurpose } from '../../../view-models/restored-photos';
import { PhotoArea, useFormPhotoStart } from '../components/photo-area';
import { useEntrySubmit } from '../../common/hooks/use-entry-submit';
import { useTimeDay } from './use-time-day';
import { useChangedSinceStart, useDiscardGuard } from '../../navigation/use-discard-guard';
import './entry-form.css';

interface EntryPracticePageProps {
  actionMode: ActionMode;
  practice?: Practice | undefined;
}

/**
 * The practice form: title, start and end times, venue, training regimen, goal, notes and one
 * photo. The photo is the schedule view model's photo state; the save reads it from there.
 */
export function EntryPracticePage({ actionMode, practice }: EntryPracticePageProps) {
  const s = useS();
  const calendarViewModel = useProvided(CalendarViewModel);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const isProcessing = useSelect(ScheduleViewModel, (model) => model.isProcessing);
  const submit = useEntrySubmit(actionMode);
  // Picks between changing a stored practice and adding one. It also feeds the day, photo and
  // attendance hooks below, so it has to come before them.
  const editing = actionMode === ActionMode.EDIT ? practice : undefined;
  const timeDay = useTimeDay(editing);
  // The entry is copied into the fields once; later changes elsewhere are not picked up.
  const [title, setTitle] = useState(editing?.title ?? '');
  const [venue, setVenue] = useState(editing?.venue ?? '');
  // Stored under the property `practice`, which is also the prop's name; savePractice maps it
  // back.
  const [regimen, setRegimen] = useState(editing?.practice ?? '');
  const [goal, setGoal] = useState(editing?.goal ?? '');
  const [note, setNote] = useState(editing?.note ?? '');
  // Lazy, so the time is moved onto timeDay once at the start and later renders keep what the user
  // picked.
  const [firstTime, setFirstTime] = useState(() => moveTimeToDay(timeDay, editing?.firstTime));
  const [lastTime, setLastTime] = useState(() => moveTimeToDay(timeDay, editing?.lastTime));
  const photoStarted = useFormPhotoStart(editing?.imageUrl);
  // For a new practice there is no id yet, so the draft starts from undefined and its marks are
  // handed over together with the save.
  const attendance = useAttendanceDraft(editing?.practiceId);
  const photoPicked = useSelect(ScheduleViewModel, (model) => model.isImageChanged);
  // Holds the local fields only; a new field must be listed here for the guard to notice its
  // edits.
  const fieldsChanged = useChangedSinceStart([
    title,
    venue,
    regimen,
    goal,
    note,
    firstTime,
    lastTime,
  ]);
  // A change in any one of the three places is enough. Picking a photo alone leaves the fields
  // untouched, and would go unnoticed without its own flag.
  useDiscardGuard(fieldsChanged || photoPicked || attendance.changed);

  const savePractice = () => {
    logger.debug('savePractice');
    // Nothing is validated here, as these are free texts and picked times. The photo is absent on
    // purpose: the view model already holds it.
    const input = { title, venue, practice: regimen, goal, note, firstTime, lastTime };
    // The marks are collected inside the callback, so they are read only when submit runs it. The
    // day goes along for a new practice only, since an update names its entry.
    submit(() =>
      editing
        ? scheduleViewModel.updatePracticeData(editing, input, attendance.marksToSave())
        : scheduleViewModel.savePracticeData(
            input,
            calendarViewModel.calendarManager.selectedDay,
            attendance.marksToSave(),
          ),
    );
  };

  return (
    <div className="entry-form">
      <FormTextField label={s.title} value={title} onChange={setTitle} />
      <TimeFields
        day={timeDay}
        startTime={firstTime}
        endTime={lastTime}
        onChange={(which, time) => (which === 0 ? setFirstTime(time) : setLastTime(time))}
      />
      <FormTextField label={s.venue} value={venue} onChange={setVenue} />
      <FormTextArea label={s.practiceMenu} value={regimen} onChange={setRegimen} minRows={4} />
      <FormTextArea label={s.goal} value={goal} onChange={setGoal} minRows={4} />
      <FormTextArea label={s.practiceNote} value={note} onChange={setNote} minRows={4} />
      <AttendanceSection state={attendance} />
      <PhotoArea
        started={photoStarted}
        purpose={photoPurpose({
          form: 'entry',
          kind: StoredKind.practice,
          day: timeDay,
          entry: editing,
        })}
      />
      <SubmitButton
        onClick={savePractice}
        label={editing ? s.update : s.save}
        inactive={isProcessing || !photoStarted}
      />
      <div className="entry-form-end" />
    </div>
  );
}
