import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { domToBlob } from 'modern-screenshot';
import { useEffect, useRef, useState } from 'react';
import { currentIntlLocale } from '../../l10n/l10n';
import { useS } from '../../l10n/localization';
import { useSelect, useWatch } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import { isoDay } from '../../utils/day-key';
import { ScheduleViewModel } from '../../view-models/schedule-view-model';
import { PlayerViewModel } from '../../view-models/player-view-model';
import { SeasonAnalysisViewModel } from '../../view-models/season-analysis-view-model';
import { SeasonPlayersViewModel } from '../../view-models/season-players-view-model';
import { CenteredProgress } from '../common/components/centered-progress';
import { useToast } from '../common/hooks/use-toast';
import { BackButton } from '../common/components/buttons/title-bar-buttons';
import { AnalysisControls } from './analysis-controls';
import { AnalysisReport } from './analysis-report';
import { PlayersSection } from './players-section';
import { UnfinishedGames } from './unfinished-games';
import './season-analysis-page.css';

/** Resolves once the browser has painted a frame, so a busy state shows before heavy work. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function fileName(today: Date): string {
  return `season-analysis-${isoDay(today)}.png`;
}

/**
 * What the recorded games say about our team over a period: the record, the quarters, close
 * games, the margin over time, head to head and the latest notes, each as a chart and as text.
 * Shared as one picture of the report.
 */
export function SeasonAnalysisPage() {
  const s = useS();
  const locale = currentIntlLocale();
  const schedule = useWatch(ScheduleViewModel);
  const model = useWatch(SeasonAnalysisViewModel);
  const seasonPlayers = useWatch(SeasonPlayersViewModel);
  const roster = useSelect(PlayerViewModel, (m) => m.players);
  const toast = useToast();
  const [loading, setLoading] = useState(true);
  const reportRef = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const load = async () => {
      // A setting that cannot be read leaves the defaults; the games are what the page needs.
      await model.initSetting().catch((e: unknown) => logger.warn('analysis settings', e));
      await Promise.all([schedule.fetchSchedule(), seasonPlayers.fetch()]);
    };
    load()
      .catch((error: unknown) => {
        logger.warn('season analysis: load failed', error);
        toast(s.loadFailed);
      })
      .finally(() => setLoading(false));
  }, [model, schedule, seasonPlayers, toast, s]);

  const report = model.report(schedule.allMatches, undefined, seasonPlayers.unfinished);
  const playersReport = seasonPlayers.report(
    schedule.allMatches,
    schedule.allPractices,
    report.team,
    report.range,
    roster,
  );

  const _share = () => {
    const element = reportRef.current;
    if (!element) return;
    model
      .share(
        // Copying the report keeps the main thread busy for a second or two: the spinner has to
        // be on the screen first.
        async () => {
          await afterNextPaint();
          return domToBlob(element, { scale: 2, backgroundColor: '#ffffff', type: 'image/png' });
        },
        fileName(new Date()),
        s.seasonAnalysis,
      )
      .catch((error: unknown) => {
        logger.warn('season analysis: share failed', error);
        toast(s.analysisShareFailed);
      });
  };

  const busy = loading || schedule.isProcessing;
  const sharing = model.isSharing;
  return (
    <div className="page season-analysis-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackButton />
          <IonTitle role="heading" aria-level={1}>
            {s.seasonAnalysis}
          </IonTitle>
          <IonButtons slot="end">
            {/* Ionic hands aria attributes to its inner button only when the button is made,
                so a change of the busy state makes the button afresh. */}
            <IonButton
              key={sharing ? 'sharing' : 'idle'}
              aria-label={s.share}
              aria-busy={sharing ? 'true' : undefined}
              disabled={busy || sharing || report.team === undefined}
              onClick={_share}
            >
              {sharing ? (
                <IonSpinner name="circular" className="analysis-share-spinner" aria-hidden="true" />
              ) : (
                <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <main className="page">
        {busy ? (
          <CenteredProgress />
        ) : (
          <div className="analysis-body">
            {report.team !== undefined && (
              <AnalysisControls team={report.team} teamNames={report.teamNames} />
            )}
            <UnfinishedGames games={playersReport.unfinished} />
            <div className="analysis-report" ref={reportRef}>
              <AnalysisReport
                report={report}
                locale={locale}
                players={<PlayersSection report={playersReport} locale={locale} />}
              />
            </div>
          </div>
        )}
      </main>
    </div>
  );
}
