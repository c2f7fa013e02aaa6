import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonFab, IonFabButton } from '../common/ionic-page-components';
import { add, swapVertical } from 'ionicons/icons';
import { useEffect } from 'react';
import { SeasonAnalysisButton } from './components/season-analysis-button';
import { useS } from '../../l10n/localization';
import { useProvided, useSelect, useWatch } from '../../shared/hooks';
import { ActionMode } from '../../utils/constants';
import { PlayerViewModel } from '../../view-models/player-view-model';
import { SettingViewModel } from '../../view-models/setting-view-model';
import { useNavigator } from '../navigation/navigator';
import { PlayerListTile } from './components/player-list-tile';
import { useSortDialog } from './components/sort-dialog';
import './team-page.css';
import { TitleBarColour, WHITE_TITLE_BAR } from '../common/hooks/use-title-bar-colour';

/** The rows, one per player in the roster's order; only this part redraws when it changes. */
function PlayerList() {
  const { players } = useWatch(PlayerViewModel);
  return (
    <div className="player-list">
      {players.map((player) => (
        <PlayerListTile key={player.playerId} player={player} />
      ))}
    </div>
  );
}

/**
 * The Team tab: the roster in the chosen sort order, a sort dialog, an add button, a tap on a
 * row to edit the player and a slide to delete one. An empty roster shows an empty page.
 */
export function TeamPage() {
  const s = useS();
  const playerViewModel = useProvided(PlayerViewModel);
  const sortNumber = useSelect(SettingViewModel, (model) => model.userSettings.sortNumber);
  const navigator = useNavigator();
  const openSortDialog = useSortDialog();

  // After each build of the page, not of the list: the sort notifies the list alone.
  useEffect(() => {
    playerViewModel.sortPlayerList(sortNumber);
  }, [playerViewModel, sortNumber]);

  return (
    <div className="page team-page">
      <TitleBarColour colour={WHITE_TITLE_BAR} />
      <IonHeader className="ion-no-border">
        <IonToolbar className="toolbar-white">
          <IonTitle role="heading" aria-level={1}>
            {s.team}
          </IonTitle>
          <SeasonAnalysisButton />
          <IonButtons slot="end" className="team-page-actions">
            <IonButton aria-label={s.sortBy} color="primary" onClick={openSortDialog}>
              <IonIcon slot="icon-only" icon={swapVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="team-page-content">
        <PlayerList />
        <IonFab slot="fixed" vertical="bottom" horizontal="end" data-toast-anchor>
          <IonFabButton
            className="team-page-add"
            aria-label={s.add}
            onClick={() => void navigator.open('addPlayer', { actionMode: ActionMode.ADD })}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </div>
  );
}
