import type { Match } from '../../../data-model/match';
import { useS } from '../../../l10n/localization';
import { useNavigator } from '../../navigation/navigator';
import './live-game-form.css';

interface LiveGameButtonProps {
  /** Saves the form (a new match first) and closes it; resolves with the match once saved. */
  save: () => Promise<Match | undefined>;
  inactive: boolean;
}

/**
 * "Live game" on the match form: the form is saved and closed first, so that no copy of the
 * quarter scores older than the game's is left open to be written back later.
 */
export function LiveGameButton({ save, inactive }: LiveGameButtonProps) {
  const s = useS();
  const navigator = useNavigator();
  const open = () => {
    void save().then((match) => {
      if (match) void navigator.open('liveGame', { match });
    });
  };
  return (
    <button
      type="button"
      className="live-game-open"
      aria-disabled={inactive || undefined}
      onClick={inactive ? undefined : open}
    >
      {s.liveGame}
    </button>
  );
}
