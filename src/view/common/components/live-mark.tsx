import { Match } from '../../../data-model/match';
import type { Entry } from '../../../data-model/entry';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useSelect } from '../../../shared/hooks';
import { LiveMarks, type LiveMark } from '../../../view-models/live-marks';
import { useNavigator } from '../../navigation/navigator';
import './live-mark.css';

const fill = (template: string, values: Readonly<Record<string, string | number>>) =>
  template.replace(/\{(\w+)\}/g, (whole, key: string) => String(values[key] ?? whole));

/** "Live · Q3 34–28": the period (Q1 to Q4, then OT1 …) and the score, home first. */
export function liveMarkText(s: S, mark: LiveMark): string {
  const period =
    mark.period <= 4
      ? fill(s.liveGameQuarterName, { quarter: mark.period })
      : fill(s.liveGameOvertimeName, { number: mark.period - 4 });
  return fill(s.liveMark, { period, home: mark.home, guest: mark.guest });
}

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
