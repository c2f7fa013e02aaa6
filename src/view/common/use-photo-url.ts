import { useEffect, useState } from 'react';
import { logger } from '../../shared/logger';

/** A photo as screens hold it: a picked or fetched file, or a stored photo's address. */
export type PhotoSource = File | Blob | string | null | undefined;

/**
 * A view model's operation that turns a stored photo's address into a URL an `<img>` can show
 * (for instance `ScheduleViewModel.displayImage`); screens never reach the file store.
 */
export type PhotoDisplayer = (address: string) => Promise<{ url: string; release: () => void }>;

interface Shown {
  source: PhotoSource;
  url: string;
}

/**
 * A URL an `<img>` can show for a photo: an object URL for a file, the view model's display
 * URL for an address (local addresses become object URLs, cloud ones stay as they are).
 * Undefined while it is being made, when there is no photo, or when the photo cannot be read.
 * Object URLs are released when the source changes and when the component goes away.
 */
export function usePhotoSource(display: PhotoDisplayer, source: PhotoSource): string | undefined {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (source === null || source === undefined || source === '') return;
    let active = true;
    let release: (() => void) | undefined;
    const made =
      typeof source === 'string' ? display(source) : Promise.resolve(objectUrlOf(source));
    made.then(
      (display) => {
        if (!active) {
          display.release();
          return;
        }
        release = display.release;
        setShown({ source, url: display.url });
      },
      (error: unknown) => {
        logger.warn('The photo cannot be shown', error);
      },
    );
    return () => {
      active = false;
      release?.();
    };
  }, [display, source]);

  // A URL made for an earlier source is released already; never hand it out.
  return shown !== null && shown.source === source ? shown.url : undefined;
}

function objectUrlOf(blob: Blob): { url: string; release: () => void } {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
