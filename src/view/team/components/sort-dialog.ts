import { useIonAlert } from '../../common/ionic-overlays';
import { useCallback } from 'react';
import type { MessageKey } from '../../../l10n/messages-en';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { PlayerSort } from '../../../view-models/player-sort';
import { PlayerViewModel } from '../../../view-models/player-view-model';
import { SettingViewModel } from '../../../view-models/setting-view-model';
import { closeOnBack } from '../../navigation/use-close-on-back';
import './sort-dialog.css';

// The dialog's rows, top to bottom.
const choices: readonly { label: MessageKey; sortNumber: number }[] = [
  { label: 'alphabetical', sortNumber: PlayerSort.alphabetical },
  { label: 'reverseAlphabetical', sortNumber: PlayerSort.reverseAlphabetical },
  { label: 'newToOld', sortNumber: PlayerSort.newToOld },
  { label: 'oldToNew', sortNumber: PlayerSort.oldToNew },
];

/**
 * The roster's sort dialog: four choices with a radio mark and "Close". A choice sorts the
 * roster at once and keeps the order in the settings; the dialog stays open until "Close" (or
 * Back). A tap outside does nothing.
 */
export function useSortDialog(): () => void {
  const s = useS();
  const playerViewModel = useProvided(PlayerViewModel);
  const settingViewModel = useProvided(SettingViewModel);
  const [presentAlert, dismissAlert] = useIonAlert();
  return useCallback(() => {
    const selected = settingViewModel.userSettings.sortNumber;
    let release: (() => void) | undefined;
    void presentAlert({
      header: s.sortBy,
      mode: 'ios',
      backdropDismiss: false,
      cssClass: 'player-sort-dialog',
      inputs: choices.map(({ label, sortNumber }) => ({
        type: 'radio' as const,
        label: s[label],
        value: sortNumber,
        checked: sortNumber === selected,
        handler: () => {
          playerViewModel.sortPlayerList(sortNumber);
          settingViewModel.setSortNumber(sortNumber);
        },
      })),
      buttons: [{ text: s.close, role: 'cancel' }],
      onWillPresent: () => {
        release = closeOnBack(() => void dismissAlert());
      },
      onDidDismiss: () => release?.(),
    });
  }, [s, playerViewModel, settingViewModel, presentAlert, dismissAlert]);
}
