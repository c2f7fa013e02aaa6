import { IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { Entry } from '../../../data-model/entry';
import { currentLanguage } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { ActionMode, ScreenType, StoredKind } from '../../../utils/constants';
import { formatDate } from '../../../utils/functions';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { MoveEntryButton } from '../components/move-entry-button';
import { EntryMatchPage } from '../page/entry-match-page';
import { EntryNotePage } from '../page/entry-note-page';
import { EntryPlanPage } from '../page/entry-plan-page';
import { EntryPracticePage } from '../page/entry-practice-page';
import { BackButton, HideKeyboardButton } from '../../common/components/buttons/title-bar-buttons';
import { DeletedElsewhereNotice } from '../../common/dialog/conflict-dialog';
import './entry-screen.css';

export interface EntryScreenProps {
  screenType: ScreenType;
  actionMode: ActionMode;
  /** The day in the title: the calendar's chosen day when adding, the entry's date when editing. */
  day: Date;
  /** The entry to change; absent when adding. */
  entry?: Entry | undefined;
}

function kindName(screenType: ScreenType, s: ReturnType<typeof useS>): string {
  switch (screenType) {
    case ScreenType.PLAN:
      return s.plan;
    case ScreenType.PRACTICE:
      return s.practice;
    case ScreenType.MATCH:
      return s.match;
    case ScreenType.NOTE:
      return s.note;
    case ScreenType.COMMON:
      return '';
  }
}

/** The kinds whose add/edit form is built: all four (the common type has none). */
export function hasEntryForm(screenType: ScreenType): boolean {
  return screenType !== ScreenType.COMMON;
}

/** The form of the screen type, given the entry when it is of that form's kind. */
function _fetchScreen(
  screenType: ScreenType,
  actionMode: ActionMode,
  entry: Entry | undefined,
): ReactNode {
  switch (screenType) {
    case ScreenType.PLAN:
      return (
        <EntryPlanPage
          actionMode={actionMode}
          plan={entry?.dataType === StoredKind.plan ? entry : undefined}
        />
      );
    case ScreenType.NOTE:
      return (
        <EntryNotePage
          actionMode={actionMode}
          note={entry?.dataType === StoredKind.note ? entry : undefined}
        />
      );
    case ScreenType.PRACTICE:
      return (
        <EntryPracticePage
          actionMode={actionMode}
          practice={entry?.dataType === StoredKind.practice ? entry : undefined}
        />
      );
    case ScreenType.MATCH:
      return (
        <EntryMatchPage
          actionMode={actionMode}
          match={entry?.dataType === StoredKind.match ? entry : undefined}
        />
      );
    case ScreenType.COMMON:
      return null;
  }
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
export function EntryScreen({ screenType, actionMode, day, entry }: EntryScreenProps) {
  const s = useS();
  const languageCode = currentLanguage();
  // The entry's day once it has moved.
  const [shownDay, setShownDay] = useState(day);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const editing = actionMode === ActionMode.EDIT && hasEntryForm(screenType) ? entry : undefined;
  // What the form opens with is what the user edits: a save writes only what differs from it.
  useState(() => editing && scheduleViewModel.beginEdit(editing));
  const deleted = useSelect(ScheduleViewModel, (model) =>
    editing ? model.isDeletedElsewhere(editing) : false,
  );

  const _fetchTitle = () => (
    <div className="entry-screen-title" role="heading" aria-level={1}>
      <span className="entry-screen-title-day">{formatDate(languageCode, shownDay)}</span>
      <span className="entry-screen-title-kind">{kindName(screenType, s)}</span>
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
      <div className="entry-screen-body">
        <DeletedElsewhereNotice deleted={deleted} />
        {editing && <MoveEntryButton entry={editing} onMoved={setShownDay} />}
        {_fetchScreen(screenType, actionMode, entry)}
      </div>
      <SavingOverlay />
    </div>
  );
}
