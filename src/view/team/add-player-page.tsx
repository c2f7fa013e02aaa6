/*
 * Keeps the form's text in local state and its photo in the player view model, and brings the two
 * together on saving. The fields are filled once from the player being edited, while the photo has
 * a start of its own that must be through before the submit button becomes active. A save passes
 * through the submit hook, which runs either the update or the add and then sorts the roster by
 * the order in the settings. The view model's flags drive the rest: one blocks saving while a
 * photo is handled, another lays an overlay over the page during the save.
 */
import { IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import type { Player } from '../../data-model/player';
import { playerPhotoAddress } from '../../data-model/player-photo';
import { integerFromText } from '../../data-model/stored-map';
import { useS } from '../../l10n/localization';
import { useProvided, useSelect } from '../../shared/hooks';
import { ActionMode } from '../../utils/constants';
import { PlayerViewModel } from '../../view-models/player-view-model';
import { SettingViewModel } from '../../view-models/setting-view-model';
import { isStorageFull, isTooLongToStore } from '../../view-models/write-failures';
import { SubmitButton } from '../common/components/buttons/submit-button';
import { FormTextArea, FormTextField } from '../common/components/form-fields';
import { usePhotoFormStart } from '../common/hooks/use-photo-form-start';
import { useScreenSize } from '../common/hooks/use-screen-size';
import { useEntrySubmit } from '../common/hooks/use-entry-submit';
import { TaskStatus } from '../common/components/task-status';
import { PlayerPhotoArea } from './components/player-photo-area';
import { PlayerSeasonBlock } from './player-season-block';
import { useChangedSinceStart, useDiscardGuard } from '../navigation/use-discard-guard';
import { uniformNumberInput } from './player-labels';
import { useToast } from '../common/hooks/use-toast';
import { BackButton, HideKeyboardButton } from '../common/components/buttons/title-bar-buttons';
import { DeletedElsewhereNotice } from '../common/dialog/conflict-dialog';
import './add-player-page.css';

export interface AddPlayerPageProps {
  actionMode: ActionMode;
  /** The player to change; only with `EDIT`. */
  player?: Player | undefined;
}

/** Covers the whole page while the player is being saved, taking every tap. */
function SavingOverlay() {
  const s = useS();
  // Selected in this small component and not in the page, so that the start and end of a save
  // redraw the overlay alone and not the form with its fields.
  const isSaving = useSelect(PlayerViewModel, (model) => model.isSaving);
  if (!isSaving) return null;
  return (
    <div className="add-player-saving">
      <IonSpinner name="circular" aria-label={s.saving} />
    </div>
  );
}

/**
 * The player form, to add a player or change one: photo, name, uniform number, position and a
 * note. Empty fields are accepted. Saving sorts the roster again and closes the page.
 */
export function AddPlayerPage({ actionMode, player }: AddPlayerPageProps) {
  const s = useS();
  const playerViewModel = useProvided(PlayerViewModel);
  const settingViewModel = useProvided(SettingViewModel);
  const isProcessing = useSelect(PlayerViewModel, (model) => model.isProcessing);
  const screen = useScreenSize();
  const toast = useToast();
  const submit = useEntrySubmit(actionMode);
  // Decides between the two uses of the form from here on. A player passed with another mode is
  // ignored, and `EDIT` without a player leaves this undefined, so the form starts empty and saves
  // through the add path.
  const editing = actionMode === ActionMode.EDIT ? player : undefined;
  // What the form opens with is what the user edits: a save writes only what differs from it.
  useState(() => editing && playerViewModel.beginEdit(editing));
  // A player still being added has no stored record that could vanish, so the answer is false
  // without asking the view model.
  const deleted = useSelect(PlayerViewModel, (model) =>
    editing ? model.isDeletedElsewhere(editing) : false,
  );
  // The player is copied into the fields once; later changes elsewhere are not picked up.
  const [name, setName] = useState(editing?.name ?? '');
  // Tested against undefined and not for truth, so that the number 0 opens as "0" and only a
  // missing number gives an empty field.
  const [uniformNumber, setUniformNumber] = useState(
    editing?.uniformNumber === undefined ? '' : String(editing.uniformNumber),
  );
  const [position, setPosition] = useState(editing?.position ?? '');
  const [note, setNote] = useState(editing?.note ?? '');
  const photoPicked = useSelect(PlayerViewModel, (model) => model.isImageChanged);
  // The photo is not among the compared values, so its flag is joined in. The hook has to stay on
  // the left of `||`: on the right it would be skipped once a photo is picked, and React needs the
  // same hooks in the same order at each render.
  useDiscardGuard(useChangedSinceStart([name, uniformNumber, position, note]) || photoPicked);
  // A new player has no stored photo and passes undefined. Until this turns true, the photo area
  // shows its spinner and saving is held back.
  const photoStarted = usePhotoFormStart(
    playerViewModel.photoForm,
    editing ? playerPhotoAddress(editing) : undefined,
  );

  // Reads the processing flag from the view model at the moment of the tap, not the value of the
  // last render, so a photo task begun since then still stops the save.
  const _save = () => {
    // A photo still being picked or fetched, or the earlier form's, would be saved wrongly.
    if (playerViewModel.isProcessing || !photoStarted) return;
    // Both writes are awaited, so a rejected one skips the sort below and goes on to the submit
    // hook.
    submit(async () => {
      // The field lets in digits only, so the number always reads.
      const input = { name, uniformNumber: integerFromText(uniformNumber), position, note };
      if (editing) {
        await playerViewModel.updatePlayerData(editing, input);
      } else {
        // Only the add takes a callback for a failed write. It tests for an entry that is too long
        // first, then for full storage, and gives the general message for anything else.
        await playerViewModel.savePlayerData(input, (error) => {
          toast(
            isTooLongToStore(error)
              ? s.entryTooLong
              : isStorageFull(error)
                ? s.storageFull
                : s.saveFailed,
          );
        });
      }
      // Sorted after the write, because a new or changed name can belong in another place. The
      // sort number is read here, so the order set at this moment counts.
      playerViewModel.sortPlayerList(settingViewModel.userSettings.sortNumber);
    });
  };

  // The limit itself is not included: a width of 500 gives no class, 501 gives the large labels.
  const labelSize = screen.width > 500 ? 'add-player-labels-large' : undefined;
  return (
    <div className="page add-player-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackButton />
          <IonTitle role="heading" aria-level={1}>
            {s.player}
          </IonTitle>
          <HideKeyboardButton />
        </IonToolbar>
      </IonHeader>
      <main className="add-player-body">
        <DeletedElsewhereNotice deleted={deleted} />
        <div className="add-player-panel">
          <PlayerPhotoArea started={photoStarted} player={editing} />
          <TaskStatus busy={isProcessing} started={s.loading} ended={s.photoReady} />
          <div className={labelSize}>
            <FormTextField
              label={s.name}
              value={name}
              onChange={setName}
              placeholder={s.hintPlayerName}
            />
            <div className="add-player-halves">
              <FormTextField
                label={s.uniformNumber}
                value={uniformNumber}
                onChange={(text) => setUniformNumber(uniformNumberInput(text))}
                placeholder="4"
                inputMode="numeric"
              />
              <FormTextField
                label={s.position}
                value={position}
                onChange={setPosition}
                placeholder={s.positionHintText}
              />
            </div>
          </div>
          <FormTextArea
            label={s.note}
            value={note}
            onChange={setNote}
            minRows={4}
            spaceBelow={32}
          />
          <SubmitButton
            onClick={_save}
            label={editing ? s.update : s.save}
            inactive={isProcessing || !photoStarted}
          />
          {editing && <PlayerSeasonBlock playerId={editing.playerId} />}
          <div className="add-player-end" />
        </div>
      </main>
      <SavingOverlay />
    </div>
  );
}
