/*
 * Reads a match's box score through the live game view model and draws it with a share button.
 * Until figures arrive the section takes no space, and a failed read is only logged, so the form
 * shows no error. Once they are there, the game's own scores are compared with those stored on the
 * match, and a note names the quarters that differ.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { Match } from '../../../data-model/match';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { LiveGameViewModel, type BoxScoreFigures } from '../../../view-models/live-game-view-model';
import { scoreDifferences } from '../../../domain/game/typed-scores';
import { fill } from '../../common/analysis-texts';
import { BoxScoreHeading, BoxScoreTable } from '../../common/game/box-score-table';
import { ShareBoxScoreButton } from '../../common/game/share-box-score-button';
import { teamNames } from '../../common/game/team-names';
import { quarterList } from '../../common/game/typed-scores-texts';
import './live-game-form.css';

/** The "Box score" section of a match's form; nothing when the match has no live game. */
export function MatchBoxScoreSection({ match }: { match: Match }) {
  const s = useS();
  const model = useProvided(LiveGameViewModel);
  const [figures, setFigures] = useState<BoxScoreFigures>();
  // Wraps the heading and table as the share button's target; the note about differing scores lies
  // outside it.
  const tableRef = useRef<HTMLDivElement>(null);
  const headingId = useId();

  useEffect(() => {
    // Cleared when the match changes or the section goes away, so a slow read for an earlier match
    // cannot replace the current figures.
    let live = true;
    model
      .boxScoreOf(match)
      .then((found) => {
        if (live) setFigures(found);
      })
      .catch((error: unknown) => logger.warn('box score: not read', error));
    return () => {
      live = false;
    };
  }, [model, match]);

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!figures) return null;
  const names = teamNames(match, figures.ourSide);
  // The match's scores as stored, against the game's.
  const differences = scoreDifferences(figures.replay, match);
  return (
    <section className="match-box-score" aria-labelledby={headingId}>
      <div className="match-box-score-head">
        <h2 id={headingId} className="entry-label">
          {s.boxScore}
        </h2>
        <ShareBoxScoreButton target={tableRef} match={match} />
      </div>
      {differences.length > 0 && (
        <p className="match-box-score-differs" role="note">
          {fill(s.boxScoreTypedDiffers, { quarters: quarterList(s, differences) })}
        </p>
      )}
      <div ref={tableRef} className="match-box-score-table">
        <BoxScoreHeading match={match} replay={figures.replay} ourSide={figures.ourSide} />
        <BoxScoreTable
          replay={figures.replay}
          ourName={names.us}
          opponentName={names.opponent}
          fairShare={figures.fairShare}
        />
      </div>
    </section>
  );
}
