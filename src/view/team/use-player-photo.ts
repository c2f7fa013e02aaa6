import { useEffect, useState } from 'react';
import { useProvided } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import { PlayerViewModel } from '../../view-models/player-view-model';

interface Shown {
  source: File | string;
  url: string;
}

/**
 * A URL an `<img>` can show for a player photo: an object URL for the form's file, or the
 * view model's display URL for a stored photo's address. Undefined while it is being made, when
 * there is no photo, or when it cannot be read. URLs are released when the source changes and
 * when the component goes away.
 */
export function usePlayerPhoto(source: File | string | undefined): string | undefined {
  const playerViewModel = useProvided(PlayerViewModel);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (source === undefined || source === '') return;
    let active = true;
    let release: (() => void) | undefined;
    const made =
      typeof source === 'string'
        ? playerViewModel.displayImage(source)
        : Promise.resolve(objectUrlOf(source));
    made.then(
      (display) => {
        if (!active) {
          display.release();
          return;
        }
        release = display.release;
        setShown({ source, url: display.url });
      },
      (error: unknown) => logger.warn('The player photo cannot be shown', error),
    );
    return () => {
      active = false;
      release?.();
    };
  }, [playerViewModel, source]);

  // A URL made for an earlier source is released already; never hand it out.
  return shown !== null && shown.source === source ? shown.url : undefined;
}

function objectUrlOf(blob: Blob): { url: string; release: () => void } {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
