import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { Player } from '../../../data-model/player';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { ActionMode } from '../../../utils/constants';
import { PlayerViewModel } from '../../../view-models/player-view-model';
import { useConfirmDialog } from '../../common/dialog/confirm-dialog';
import { useRowReset } from '../../common/hooks/use-row-reset';
import { useNavigator } from '../../navigation/navigator';
import { AddPlayerPage } from '../add-player-page';
import { positionLabel, uniformNumberLabel } from '../player-labels';
import { PlayerAvatar } from './player-avatar';
import { useToast } from '../../common/hooks/use-toast';
import './player-list-tile.css';

/**
 * One player of the roster: photo, name, then number and position. A tap opens the player
 * form; sliding the row to the left shows a delete action that asks first.
 */
export function PlayerListTile({ player }: { player: Player }) {
  const s = useS();
  const playerViewModel = useProvided(PlayerViewModel);
  const navigator = useNavigator();
  const showConfirmDialog = useConfirmDialog();
  const toast = useToast();
  const { rowKey, resetRow } = useRowReset();

  const askToDelete = () => {
    showConfirmDialog(s.deleteConfirmationTitle, s.deleteConfirm, s.delete, (answer) => {
      logger.debug('delete player confirmed', answer);
      if (!answer) return;
      // The row leaves at once; should the store refuse, the player comes back and we say so.
      playerViewModel
        .deletePlayer(player, () => {
          toast(s.deleteFailed);
        })
        .catch((error: unknown) => logger.warn('deletePlayer failed', error));
    });
    // The dialog covers the row: it closes without the slide back.
    resetRow();
  };

  return (
    <IonItemSliding key={rowKey} className="player-list-tile-sliding">
      <IonItem
        button
        detail
        lines="none"
        className="player-list-tile"
        onClick={() =>
          void navigator.push(<AddPlayerPage actionMode={ActionMode.EDIT} player={player} />)
        }
      >
        <div className="player-list-tile-body">
          <PlayerAvatar player={player} />
          <div className="player-list-tile-text">
            <div className="player-list-tile-name">{player.name}</div>
            <div className="player-list-tile-details">
              <span className="player-list-tile-number">
                {uniformNumberLabel(s.number, player)}
              </span>
              <span className="player-list-tile-position">{positionLabel(s.position, player)}</span>
            </div>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" className="player-list-tile-options">
        <IonItemOption className="player-list-tile-delete" onClick={askToDelete}>
          <span className="player-list-tile-delete-inner">
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{s.delete}</span>
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
