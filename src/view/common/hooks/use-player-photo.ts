import { useCallback } from 'react';
import { useProvided } from '../../../shared/hooks';
import { PlayerViewModel } from '../../../view-models/player-view-model';
import { usePhotoSource } from '../use-photo-url';

/**
 * A URL an `<img>` can show for a player photo: the form's file, or a stored photo's address
 * turned into a URL by the roster's view model. Undefined while it is being made, when there is
 * no photo, or when it cannot be read.
 */
export function usePlayerPhoto(source: File | string | undefined): string | undefined {
  const playerViewModel = useProvided(PlayerViewModel);
  const display = useCallback(
    (address: string) => playerViewModel.photoForm.displayImage(address),
    [playerViewModel],
  );
  return usePhotoSource(display, source);
}
