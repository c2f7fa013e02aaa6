import { IonItem } from '@ionic/react';
import type { Player } from '../../../data-model/player';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { ActionMode } from '../../../utils/constants';
import { PlayerViewModel } from '../../../view-models/player-view-model';
import { SlidingDeleteRow } from '../../common/components/sliding-delete-row';
import { useNavigator } from '../../navigation/navigator';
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
  const toast = useToast();

  return (
    <SlidingDeleteRow
      className="player-list-tile-sliding"
      name={player.name}
      onDelete={() =>
        // The row leaves at once; should the store refuse, the player comes back and we say so.
        playerViewModel
          .deletePlayer(player, () => toast(s.deleteFailed))
          .catch((error: unknown) => logger.warn('deletePlayer failed', error))
      }
    >
      <IonItem
        button
        detail
        lines="none"
        className="player-list-tile"
        onClick={() => void navigator.open('addPlayer', { actionMode: ActionMode.EDIT, player })}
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
    </SlidingDeleteRow>
  );
}
