import { domToCanvas } from 'modern-screenshot';
import type { RefObject } from 'react';
import type { Match } from '../../../data-model/match';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { isoDay } from '../../../utils/day-key';
import { LiveGameViewModel } from '../../../view-models/live-game-view-model';
import { useToast } from '../hooks/use-toast';

/** Resolves once the browser has painted a frame, so the busy state shows before the copy. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Picture pixels per CSS pixel. */
const SCALE = 2;
/** White kept around what the picture shows, in picture pixels. */
const MARGIN = 8;

/** The canvas cut down to what is drawn on it (anything not white), with a margin. */
function croppedToContent(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  const { width, height } = canvas;
  const data = context.getImageData(0, 0, width, height).data;
  let right = 0;
  let bottom = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if ((data[i] ?? 255) < 250 || (data[i + 1] ?? 255) < 250 || (data[i + 2] ?? 255) < 250) {
        if (x > right) right = x;
        bottom = y;
      }
    }
  }
  const cut = document.createElement('canvas');
  cut.width = Math.min(width, right + 1 + MARGIN);
  cut.height = Math.min(height, bottom + 1 + MARGIN);
  cut.getContext('2d')?.drawImage(canvas, 0, 0);
  return cut;
}

/**
 * The box score as a picture: a copy laid out off screen, as narrow as its content allows but
 * never narrower than on screen, so that it holds the whole table (which may scroll in its box
 * on the page), names wrapped by word, and no scrollbar. The picture is drawn as a page of its
 * own, whose text can come out larger than on screen (a phone's text autosizing, other font
 * metrics): it is drawn with room to spare and cut down to what it shows.
 */
async function pictureOf(element: HTMLElement): Promise<Blob> {
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, {
    position: 'fixed',
    left: '-100000px',
    top: '0',
    width: 'min-content',
    minWidth: `${element.clientWidth}px`,
    background: '#ffffff',
  });
  const copy = element.cloneNode(true);
  if (!(copy instanceof HTMLElement)) throw new Error('The box score could not be copied');
  copy.style.overflow = 'visible';
  holder.append(copy);
  document.body.append(holder);
  try {
    const { width, height } = copy.getBoundingClientRect();
    const canvas = await domToCanvas(holder, {
      scale: SCALE,
      backgroundColor: '#ffffff',
      width: Math.ceil(width * 1.5),
      height: Math.ceil(height * 1.5),
      features: { copyScrollbar: false },
    });
    const picture = croppedToContent(canvas);
    return await new Promise<Blob>((resolve, reject) =>
      picture.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('No picture was made'))),
        'image/png',
      ),
    );
  } finally {
    holder.remove();
  }
}

/** Shares the box score under `target` as one picture. */
export function ShareBoxScoreButton({
  target,
  match,
}: {
  target: RefObject<HTMLElement | null>;
  match: Match;
}) {
  const s = useS();
  const model = useProvided(LiveGameViewModel);
  const sharing = useSelect(LiveGameViewModel, (m) => m.isSharing);
  const toast = useToast();
  const share = () => {
    const element = target.current;
    if (!element) return;
    model
      .shareBoxScore(
        async () => {
          await afterNextPaint();
          return pictureOf(element);
        },
        `box-score-${isoDay(match.date)}.png`,
        s.boxScore,
      )
      .catch((error: unknown) => {
        logger.warn('box score: share failed', error);
        toast(s.boxScoreShareFailed);
      });
  };
  return (
    <button
      type="button"
      className="live-small-button"
      aria-busy={sharing || undefined}
      disabled={sharing}
      onClick={share}
    >
      {s.boxScoreShare}
    </button>
  );
}
