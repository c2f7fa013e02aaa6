import { IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { Match } from '../../data-model/match';
import { useS } from '../../l10n/localization';
import { useProvided, useWatch } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import { LiveGameViewModel } from '../../view-models/live-game-view-model';
import { CenteredProgress } from '../common/components/centered-progress';
import { BackButton } from '../common/components/buttons/title-bar-buttons';
import { useToast } from '../common/hooks/use-toast';
import { LiveGameBoard } from './live-game-board';
import { LiveGameSetup } from './live-game-setup';
import { TypedScoresQuestion } from './typed-scores-question';
import './live-game.css';

export interface LiveGamePageProps {
  match: Match;
}

/**
 * The live game of a match, full screen: its set-up until it starts, then the clock, the
 * scoreboard, our five and the bench, the actions, the log and the box score.
 */
export function LiveGamePage({ match }: LiveGamePageProps) {
  const s = useS();
  const model = useProvided(LiveGameViewModel);
  const toast = useToast();
  const heading = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    // Focus moves into the page, and back to where it was when the page closes.
    const before = document.activeElement;
    heading.current?.focus();
    model.open(match).catch((error: unknown) => {
      logger.warn('live game: not opened', error);
      toast(s.liveGameLoadFailed);
    });
    return () => {
      // Leaving stops nothing: the coach is told, so that the clock is not taken for paused.
      if (clockRunning(model, match)) toast(s.liveGameClockKeepsRunning);
      model.close();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [model, match, toast, s]);

  return (
    <div className="page live-game-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackButton />
          <h1 ref={heading} tabIndex={-1} className="live-game-title">
            {s.liveGame}
          </h1>
        </IonToolbar>
      </IonHeader>
      <main className="page">
        <LiveGameBody match={match} />
      </main>
    </div>
  );
}

function clockRunning(model: LiveGameViewModel, match: Match): boolean {
  return model.match === match && model.game !== undefined && model.reading().running;
}

function LiveGameBody({ match }: { match: Match }) {
  const model = useWatch(LiveGameViewModel);
  if (model.match !== match || model.isLoading) return <CenteredProgress />;
  if (model.game) {
    return (
      <>
        <LiveGameBoard match={match} />
        <TypedScoresQuestion />
      </>
    );
  }
  if (model.draft) return <LiveGameSetup draft={model.draft} match={match} />;
  return <CenteredProgress />;
}
