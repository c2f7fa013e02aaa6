import { Match } from '../../../data-model/match';
import type { Entry } from '../../../data-model/entry';
import { useS } from '../../../l10n/localization';
import { useSelect } from '../../../shared/hooks';
import { LiveMarks } from '../../../view-models/live-marks';
import { useNavigator } from '../../navigation/navigator';
import { fill, liveMarkText } from './live-mark-text';
import './live-mark.css';

function LiveMarkButton({ match }: { match: Match }) {
  const s = useS();
  const navigator = useNavigator();
  const mark = useSelect(LiveMarks, (marks) => marks.markOf(match.matchId));
  if (!mark) return null;
  const text = liveMarkText(s, mark);
  return (
    <div className="live-mark-strip">
      <button
        type="button"
        className="live-mark"
        aria-label={fill(s.liveMarkOpen, { mark: text, title: match.title || s.match })}
        onClick={() => void navigator.open('liveGame', { match })}
      >
        <span className="live-mark-dot" aria-hidden="true" />
        {text}
      </button>
    </div>
  );
}

/**
 * Below a match's row while its game is under way: the period and the score, and one tap back
 * into the game. Beside the row's own button, not in it, so that each can be reached alone.
 */
export function LiveMarkOf({ entry }: { entry: Entry }) {
  return entry instanceof Match ? <LiveMarkButton match={entry} /> : null;
}
