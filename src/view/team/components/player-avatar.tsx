import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useState } from 'react';
import type { Player } from '../../../data-model/player';
import { playerPhotoAddress } from '../../../data-model/player-photo';
import { usePlayerPhoto } from '../../common/hooks/use-player-photo';

/**
 * The row's 50 by 50 circle: the player's photo when the photo fields give an address and it
 * loads, otherwise light grey with a person.
 */
export function PlayerAvatar({ player }: { player: Player }) {
  const address = playerPhotoAddress(player);
  const url = usePlayerPhoto(address);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showPhoto = url !== undefined && url !== failedUrl;
  return (
    <div className="player-avatar">
      <IonIcon icon={person} aria-hidden="true" />
      {showPhoto && <img src={url} alt="" onError={() => setFailedUrl(url)} />}
    </div>
  );
}
