/*
 * Loads the season's start month and the players' figures side by side, then works out one
 * player's totals at render from the figures, the matches and today's date. Dashes stand in for
 * the numbers until both loads have settled, and a failed load of the figures removes the block
 * while the form above it stays.
 */
import { useEffect, useId, useState } from 'react';
import { useS } from '../../l10n/localization';
import { useProvided, useSelect, useWatch } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import { periodRange } from '../../domain/season/season-analysis';
import { SeasonAnalysisViewModel } from '../../view-models/season-analysis-view-model';
import { SeasonPlayersViewModel } from '../../view-models/season-players-view-model';
import { ScheduleViewModel } from '../../view-models/schedule-view-model';
import { currentLanguage } from '../../l10n/l10n';
import { countText, minutesText } from '../../utils/figure-texts';
import './player-season-block.css';

/**
 * A player's season below the player form, read only: the games they were at this season (the
 * season of the analysis' first month), and their minutes and points in the games kept live.
 */
export function PlayerSeasonBlock({ playerId }: { playerId: string }) {
  const s = useS();
  const titleId = useId();
  const figures = useWatch(SeasonPlayersViewModel);
  const analysis = useProvided(SeasonAnalysisViewModel);
  // Selected as well as loaded below, so that a start month arriving later moves the season's
  // range and the totals follow.
  const startMonth = useSelect(SeasonAnalysisViewModel, (m) => m.seasonStartMonth);
  const matches = useSelect(ScheduleViewModel, (m) => m.allMatches);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');

  // The flag belongs to one run of the effect. A load can settle after the block is gone or after
  // a newer run has begun, and its result must then not set the state.
  useEffect(() => {
    let current = true;
    Promise.all([
      // A season month that cannot be read leaves the language's; the figures are what counts.
      analysis.initSetting().catch((e: unknown) => logger.warn('season month', e)),
      figures.fetch(),
    ]).then(
      () => current && setState('ready'),
      (error: unknown) => {
        // Logged even when the run is no longer current; only the state change depends on the
        // flag.
        logger.warn("player's season: load failed", error);
        if (current) setState('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [analysis, figures]);

  // Has to come after the hooks above, since returning before one of them would change their
  // number between renders.
  if (state === 'failed') return null;
  const season = figures.playerSeason(
    matches,
    playerId,
    periodRange({ kind: 'season', startMonth }, new Date()),
  );
  // The totals are computed during loading too, from whatever is there so far, so a dash hides a
  // figure such as 0 that could be taken for the real one.
  const shown = (value: string) => (state === 'ready' ? value : '–');
  return (
    <section className="player-season" aria-labelledby={titleId} aria-busy={state === 'loading'}>
      <h2 id={titleId}>{s.playerSeasonTitle}</h2>
      <dl>
        <div>
          <dt>{s.playerSeasonGames}</dt>
          <dd>{shown(String(season.games))}</dd>
        </div>
        <div>
          <dt>{s.playerSeasonMinutes}</dt>
          <dd>{shown(minutesText(season.seconds / 60))}</dd>
        </div>
        <div>
          <dt>{s.playerSeasonPoints}</dt>
          <dd>{shown(String(season.points))}</dd>
        </div>
      </dl>
      {state === 'ready' && season.games > 0 && (
        <p>
          {countText(
            currentLanguage(),
            season.loggedGames,
            s.playerSeasonLoggedOne,
            s.playerSeasonLogged,
          )}
        </p>
      )}
    </section>
  );
}
