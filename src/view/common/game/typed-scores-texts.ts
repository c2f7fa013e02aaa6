import { currentLanguage, type S } from '../../../l10n/l10n';
import type { ScoreDifference, TypedScore } from '../../../domain/game/typed-scores';
import { fill } from '../analysis-texts';
import { periodName } from './live-game-texts';

const side = (points: number | undefined) => (points === undefined ? '–' : String(points));

/** A quarter's score as the match's row shows it: home, then guest. */
const scoreFace = (score: TypedScore) => `${side(score.home)} - ${side(score.guest)}`;

/** The quarters named as a list of the language ("Q2 and Q3"). */
export function quarterList(s: S, differences: readonly ScoreDifference[]): string {
  const names = differences.map((d) => periodName(s, d.quarter));
  return new Intl.ListFormat(currentLanguage(), { type: 'conjunction' }).format(names);
}

/** One line of the question per quarter: what the match holds typed, and what the game counts. */
export function differenceLines(s: S, differences: readonly ScoreDifference[]): string[] {
  return differences.map((d) =>
    fill(s.liveGameTypedScoreLine, {
      quarter: periodName(s, d.quarter),
      typed: scoreFace(d.typed),
      game: scoreFace(d.game),
    }),
  );
}
