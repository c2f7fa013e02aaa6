/*
 * Lists the games whose live record is still open and offers two actions for each. Opening goes to
 * the live game and reads the figures again afterwards; discarding asks first and then hands the
 * match id to the view model. The list itself comes from the `games` prop and no copy is kept, so
 * a row leaves only when the parent passes a list without it.
 */
import { useId } from 'react';
import { currentLanguage } from '../../l10n/l10n';
import { useS } from '../../l10n/localization';
import { useProvided } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import { formatDate } from '../../utils/functions';
import {
  SeasonPlayersViewModel,
  type UnfinishedGame,
} from '../../view-models/season-players-view-model';
import { useConfirmDialog } from '../common/dialog/confirm-dialog';
import { useToast } from '../common/hooks/use-toast';
import { useNavigator } from '../navigation/navigator';
import { fill } from '../common/analysis-texts';

/**
 * The team's games of the period whose live record was never ended, which no figure counts:
 * each opens in the live game (to end it there) or has its live record discarded, after a
 * question. Not part of the shared picture: it is about the record, not the season.
 */
export function UnfinishedGames({ games }: { games: readonly UnfinishedGame[] }) {
  const s = useS();
  const titleId = useId();
  const navigator = useNavigator();
  const model = useProvided(SeasonPlayersViewModel);
  const showConfirmDialog = useConfirmDialog();
  const toast = useToast();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether or not there are games. With none, not even the heading is drawn.
  if (games.length === 0) return null;
  const language = currentLanguage();

  // The second read waits for the navigator's promise. The one `catch` covers both steps, and a
  // failure is only logged.
  const open = (game: UnfinishedGame) => {
    // Ended or not, the figures are read again once the coach comes back.
    void navigator
      .open('liveGame', { match: game.match })
      .then(() => model.fetch())
      .catch((error: unknown) => logger.warn('season players: not read again', error));
  };
  // Takes the name already built for the row, so the question names the game just as the list
  // does.
  const discard = (game: UnfinishedGame, name: string) => {
    showConfirmDialog(
      s.analysisDiscardTitle,
      fill(s.analysisDiscardMessage, { game: name }),
      s.analysisUnfinishedDiscard,
      (confirmed) => {
        // The dialog reports a refusal too, as false, and the record must then stay untouched.
        if (!confirmed) return;
        // The dialog's callback doesn't wait for this promise, so a failure has to be caught here:
        // it is logged and the user is told by a toast.
        model.discardGame(game.match.matchId).catch((error: unknown) => {
          logger.warn('season players: game not discarded', error);
          toast(s.analysisDiscardFailed);
        });
      },
    );
  };

  return (
    <section className="analysis-section analysis-unfinished" aria-labelledby={titleId}>
      <h2 id={titleId}>{s.analysisUnfinishedTitle}</h2>
      <p>{fill(s.analysisUnfinishedNote, { endGame: s.liveGameEndGame })}</p>
      <ul className="analysis-unfinished-list">
        {games.map((game) => {
          // Built once per row, for the visible text, both button labels and the discard question.
          const name = fill(s.analysisUnfinishedGame, {
            date: formatDate(language, game.date),
            opponent: game.opponent,
          });
          // The visible button texts are the same in every row; the `aria-label` adds the game, so
          // a screen reader can tell them apart.
          return (
            <li key={game.match.matchId}>
              <span className="analysis-unfinished-name">{name}</span>
              <span className="analysis-unfinished-actions">
                <button
                  type="button"
                  className="analysis-unfinished-button"
                  aria-label={fill(s.analysisUnfinishedOpenNamed, { game: name })}
                  onClick={() => open(game)}
                >
                  {s.analysisUnfinishedOpen}
                </button>
                <button
                  type="button"
                  className="analysis-unfinished-button analysis-unfinished-discard"
                  aria-label={fill(s.analysisUnfinishedDiscardNamed, { game: name })}
                  onClick={() => discard(game, name)}
                >
                  {s.analysisUnfinishedDiscard}
                </button>
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
