import { domToBlob } from 'modern-screenshot';
import type { RefObject } from 'react';
import type { Match } from '../../data-model/match';
import { useS } from '../../l10n/localization';
import { useProvided, useSelect } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import { isoDay } from '../../utils/day-key';
import { LiveGameViewModel } from '../../view-models/live-game-view-model';
import { useToast } from '../common/hooks/use-toast';

/** Resolves once the browser has painted a frame, so the busy state shows before the copy. */
function afterNextPaint(): Promise<void> {
  // A frame callback runs before its frame is painted; the timeout queued inside it lets that
  // paint go first.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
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
          // The whole table, also where it scrolls in its box on the page, and no scrollbar.
          return domToBlob(element, {
            scale: 2,
            backgroundColor: '#ffffff',
            type: 'image/png',
            width: element.scrollWidth,
            height: element.scrollHeight,
            style: { overflow: 'visible' },
            features: { copyScrollbar: false },
          });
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
