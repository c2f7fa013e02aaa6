/*
 * Renders the note form and saves its two texts. They are copied from the edited note or start
 * empty, are watched for unsaved changes, and go through the shared submit to the schedule view
 * model as an update or as a new note on the calendar's selected day.
 */
import { useState } from 'react';
import type { Note } from '../../../data-model/note';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { ActionMode } from '../../../utils/constants';
import { CalendarViewModel } from '../../../view-models/calendar-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { SubmitButton } from '../../common/components/buttons/submit-button';
import { FormTextArea, FormTextField } from '../../common/components/form-fields';
import { useEntrySubmit } from '../../common/hooks/use-entry-submit';
import { useChangedSinceStart, useDiscardGuard } from '../../navigation/use-discard-guard';
import './entry-form.css';

interface EntryNotePageProps {
  actionMode: ActionMode;
  note?: Note | undefined;
}

/** The note form: a title and a text. */
export function EntryNotePage({ actionMode, note }: EntryNotePageProps) {
  const s = useS();
  const calendarViewModel = useProvided(CalendarViewModel);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  // Note saves raise `isProcessing`, which the overlay does not watch: the submit keeps a second
  // tap from starting a second save.
  const submit = useEntrySubmit(actionMode);
  // Outside edit mode a passed note is ignored, and edit mode without a note saves a new one.
  const editing = actionMode === ActionMode.EDIT ? note : undefined;
  const [title, setTitle] = useState(editing?.title ?? '');
  // The stored property is called `note`, like the prop, so the local state is named `text` and is
  // mapped back on save.
  const [text, setText] = useState(editing?.note ?? '');
  // Both fields are listed; one left out would not count as an unsaved change.
  useDiscardGuard(useChangedSinceStart([title, text]));

  const _save = () =>
    submit(() =>
      editing
        ? scheduleViewModel.updateNoteData(editing, { title, note: text })
        : scheduleViewModel.saveNoteData(
            { title, note: text },
            calendarViewModel.calendarManager.selectedDay,
          ),
    );

  return (
    <div className="entry-form">
      <FormTextField label={s.title} value={title} onChange={setTitle} />
      <FormTextArea label={s.note} value={text} onChange={setText} minRows={10} spaceBelow={32} />
      <SubmitButton onClick={_save} label={editing ? s.update : s.save} />
      <div className="entry-form-end" />
    </div>
  );
}
