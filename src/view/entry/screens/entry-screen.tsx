import { IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import type { Entry } from '../../../data-model/entry';
import { currentLanguage } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { ActionMode, type StoredKind } from '../../../utils/constants';
import { formatDate } from '../../../utils/functions';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { BackButton, HideKeyboardButton } from '../../common/components/buttons/title-bar-buttons';
import { DeletedElsewhereNotice } from '../../common/dialog/conflict-dialog';
import { kindForm, kindViews } from '../../common/kind-views';
import { MoveEntryButton } from '../components/move-entry-button';
import './entry-screen.css';

export interface EntryScreenProps {
  /** The kind of entry the form adds or changes. */
  kind: StoredKind;
  actionMode: ActionMode;
  /** The day in the title: the calendar's chosen day when adding, the entry's date when editing. */
  day: Date;
  /** The entry to change; absent when adding. */
  entry?: Entry | undefined;
}

/** Covers the whole screen while a plan, practice or match is being saved, taking every tap. */
function SavingOverlay() {
  const s = useS();
  const isSaving = useSelect(ScheduleViewModel, (model) => model.isSaving);
  if (!isSaving) return null;
  return (
    <div className="entry-screen-saving">
      <IonSpinner name="circular" aria-label={s.saving} />
    </div>
  );
}

/**
 * The add and edit screen of one entry: a title bar with the day and the kind, the kind's form
 * (below "Move to another day" for a stored entry), and a blocking layer while the entry is
 * being saved or moved. Back closes it without saving.
 */
export function EntryScreen({ kind, actionMode, day, entry }: EntryScreenProps) {
  const s = useS();
  const languageCode = currentLanguage();
  // The entry's day once it has moved.
  const [shownDay, setShownDay] = useState(day);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const editing = actionMode === ActionMode.EDIT ? entry : undefined;
  // What the form opens with is what the user edits: a save writes only what differs from it.
  useState(() => editing && scheduleViewModel.beginEdit(editing));
  const deleted = useSelect(ScheduleViewModel, (model) =>
    editing ? model.isDeletedElsewhere(editing) : false,
  );
  const movedTo = useSelect(ScheduleViewModel, (model) =>
    editing ? model.movedElsewhereTo(editing) : undefined,
  );
  // A move elsewhere changes the entry's day in place, as a move here does.
  const titleDay = editing && movedTo ? editing.date : shownDay;

  const _fetchTitle = () => (
    <div className="entry-screen-title" role="heading" aria-level={1}>
      <span className="entry-screen-title-day">{formatDate(languageCode, titleDay)}</span>
      <span className="entry-screen-title-kind">{s[kindViews[kind].label]}</span>
    </div>
  );

  return (
    <div className="page entry-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackButton />
          {_fetchTitle()}
          <HideKeyboardButton />
        </IonToolbar>
      </IonHeader>
      <main className="entry-screen-body">
        <DeletedElsewhereNotice deleted={deleted} movedTo={movedTo} />
        {editing && <MoveEntryButton entry={editing} onMoved={setShownDay} />}
        {kindForm(kind, actionMode, entry)}
      </main>
      <SavingOverlay />
    </div>
  );
}
