import { useEffect, useId, useRef, useState } from 'react';
import type { GamePlayer, Points } from '../../data-model/live-game';
import type { Match } from '../../data-model/match';
import { useS } from '../../l10n/localization';
import { useWatch } from '../../shared/hooks';
import { clockFace } from '../../view-models/game-clock';
import { minutesFace } from '../../view-models/live-game-replay';
import { LiveGameViewModel } from '../../view-models/live-game-view-model';
import { fill } from '../analysis/analysis-texts';
import { useToast } from '../common/hooks/use-toast';
import { BoxScoreTable } from './box-score-table';
import { primeBuzzer, soundBuzzer } from './game-alert';
import { LiveGameLogDialog } from './live-game-log-dialog';
import { FiveProposalPanel } from './five-proposal-panel';
import { periodName, refusalText } from './live-game-texts';
import { ShareBoxScoreButton } from './share-box-score-button';
import { teamNames } from './team-names';

/** Our team fouls from which the scoreboard marks them (the opponent shoots free throws). */
const TEAM_FOUL_MARK = 5;
const POINTS: readonly Points[] = [1, 2, 3];

/**
 * A count that moves on four times a second while `running`, to redraw what reads the clock.
 * A stopped clock reads the same at any time, so nothing needs redrawing then.
 */
function useTick(running: boolean): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const timer = window.setInterval(() => setTick((t) => t + 1), 250);
    return () => window.clearInterval(timer);
  }, [running]);
  return tick;
}

/** The big clock: a tap starts or stops it; at 0:00 it ends the quarter with the buzzer. */
function ClockPanel() {
  const s = useS();
  const model = useWatch(LiveGameViewModel);
  const running = model.game?.clock.startedAt !== undefined;
  const tick = useTick(running);
  const reading = model.reading();
  const final = model.replay?.final ?? false;

  useEffect(() => {
    if (model.endQuarterIfTimeUp()) soundBuzzer();
    else model.proposeIfDue();
  }, [model, tick]);

  // A locked phone may stall the page's clock: the model makes up for it when it shows again.
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') model.pageHidden();
      else model.pageShown();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [model]);

  const toggle = () => {
    primeBuzzer();
    model.toggleClock();
  };
  return (
    <div className="live-clock-panel">
      <button
        type="button"
        className={`live-clock${running ? ' live-clock-running' : ''}`}
        aria-label={`${s.liveGameClock} ${clockFace(reading.remainingMs)}, ${
          running ? s.liveGameClockStop : s.liveGameClockStart
        }`}
        disabled={final}
        onClick={toggle}
      >
        <span className="live-clock-face" aria-hidden="true">
          {clockFace(reading.remainingMs)}
        </span>
        <span className="live-clock-action" aria-hidden="true">
          {running ? s.liveGameClockStop : s.liveGameClockStart}
        </span>
      </button>
    </div>
  );
}

function Scoreboard({ match }: { match: Match }) {
  const s = useS();
  const model = useWatch(LiveGameViewModel);
  const replay = model.replay;
  const game = model.game;
  if (!replay || !game) return null;
  const names = teamNames(match, game.setup.ourSide);
  const marked = replay.teamFouls >= TEAM_FOUL_MARK;
  return (
    <section className="live-scoreboard" aria-label={s.liveGame} aria-live="polite">
      <div className="live-team">
        <span className="live-team-name">{names.us || s.liveGameUs}</span>
        <span className="live-points" data-team="us">
          {replay.score.us}
        </span>
      </div>
      <div className="live-period">
        <span className="live-period-name">{periodName(s, replay.period)}</span>
        {replay.final && <span className="live-final">{s.liveGameFinal}</span>}
      </div>
      <div className="live-team">
        <span className="live-team-name">{names.opponent || s.liveGameOpponent}</span>
        <span className="live-points" data-team="opponent">
          {replay.score.opponent}
        </span>
      </div>
      <div className={`live-stat${marked ? ' live-stat-marked' : ''}`}>
        {s.liveGameTeamFouls}: {replay.teamFouls}
      </div>
      <div className="live-stat">
        {s.liveGameTimeouts}: {replay.timeouts.us} – {replay.timeouts.opponent}
      </div>
    </section>
  );
}

interface PlayerButtonProps {
  player: GamePlayer | undefined;
  playerId: string;
  selected: boolean;
  fouledOut: boolean;
  fouls: number;
  /** Minutes played against the fair share, while "Equal time" is on. */
  time: string | undefined;
  onTap: () => void;
  large: boolean;
}

function PlayerButton({
  player,
  playerId,
  selected,
  fouledOut,
  fouls,
  time,
  onTap,
  large,
}: PlayerButtonProps) {
  const s = useS();
  return (
    <button
      type="button"
      className={`live-player${large ? ' live-player-court' : ''}${fouledOut ? ' live-player-out' : ''}`}
      aria-pressed={selected}
      data-player={playerId}
      onClick={onTap}
    >
      <span className="live-player-number">
        {player?.uniformNumber === undefined ? '' : `#${player.uniformNumber}`}
      </span>
      <span className="live-player-name">{player?.name ?? '?'}</span>
      {time !== undefined && <span className="live-player-time"> {time}</span>}
      {fouls > 0 && (
        <span className="live-player-fouls">
          {' '}
          {s.liveGameFoul} {fouls}
        </span>
      )}
      {fouledOut && <span className="live-player-flag"> {s.liveGameFouledOut}</span>}
    </button>
  );
}

/** The game under way: clock, scoreboard, our five, the bench and every action. */
export function LiveGameBoard({ match }: { match: Match }) {
  const s = useS();
  const model = useWatch(LiveGameViewModel);
  const toast = useToast();
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [logOpen, setLogOpen] = useState(false);
  const courtHeading = useId();
  const benchHeading = useId();
  const replay = model.replay;
  const game = model.game;
  const equalTime = game?.setup.equalTime ?? false;
  // The minutes against the share count with the clock, so they redraw as it runs.
  useTick(equalTime && game?.clock.startedAt !== undefined);
  if (!replay || !game) return null;
  const fair = model.fairTimeAt();
  const standings = new Map(fair?.standings.map((st) => [st.playerId, st]));
  const timeOf = (playerId: string) => {
    const standing = standings.get(playerId);
    if (!fair || !standing) return undefined;
    return fill(s.equalTimePlayed, {
      played: minutesFace(standing.seconds),
      share: minutesFace(Math.floor(fair.shareSeconds)),
    });
  };
  const final = replay.final;
  const byId = new Map(game.setup.players.map((p) => [p.playerId, p]));
  const lineOf = new Map(replay.players.map((l) => [l.playerId, l]));
  const bench = game.setup.players.filter((p) => !replay.onCourt.includes(p.playerId));
  const names = teamNames(match, game.setup.ourSide);
  const chosen = selected !== undefined && replay.onCourt.includes(selected) ? selected : undefined;

  const tapCourt = (playerId: string) => setSelected(chosen === playerId ? undefined : playerId);
  const refused = (fault: ReturnType<typeof model.record>, incoming = false) => {
    if (!fault) return false;
    toast(refusalText(s, fault, (id) => byId.get(id), { then: false, incoming }));
    return true;
  };
  const tapBench = (playerId: string) => {
    if (!chosen || final) return;
    // Refused (she has fouled out): the player going out stays chosen for another pick.
    if (refused(model.record({ kind: 'substitution', outId: chosen, inId: playerId }), true)) {
      return;
    }
    setSelected(undefined);
  };
  const recordFor = (make: (playerId: string) => Parameters<typeof model.record>[0]) => {
    if (!chosen || final) return;
    refused(model.record(make(chosen)));
    setSelected(undefined);
  };
  const idle = !chosen || final;

  return (
    <div className="live-board">
      <div className="live-top">
        <Scoreboard match={match} />
        <ClockPanel />
      </div>
      {equalTime && <FiveProposalPanel />}
      <section className="live-court" aria-labelledby={courtHeading}>
        <h2 id={courtHeading} className="live-section-title">
          {s.liveGameOnCourt}
        </h2>
        <div className="live-court-players">
          {replay.onCourt.map((playerId) => {
            const line = lineOf.get(playerId);
            return (
              <PlayerButton
                key={playerId}
                player={byId.get(playerId)}
                playerId={playerId}
                selected={chosen === playerId}
                fouledOut={line?.fouledOut ?? false}
                fouls={line?.fouls ?? 0}
                time={timeOf(playerId)}
                onTap={() => tapCourt(playerId)}
                large
              />
            );
          })}
        </div>
      </section>
      <div className="live-actions">
        <div className="live-action-row">
          {POINTS.map((points) => (
            <button
              key={points}
              type="button"
              className="live-action live-action-us"
              aria-disabled={idle || undefined}
              onClick={() => recordFor((playerId) => ({ kind: 'score', playerId, points }))}
            >
              {`+${points}`}
            </button>
          ))}
          <button
            type="button"
            className="live-action live-action-foul"
            aria-disabled={idle || undefined}
            onClick={() => recordFor((playerId) => ({ kind: 'foul', playerId }))}
          >
            {s.liveGameFoul}
          </button>
        </div>
        <div className="live-action-row">
          {(
            [
              [1, s.liveGameOpponentPlus1],
              [2, s.liveGameOpponentPlus2],
              [3, s.liveGameOpponentPlus3],
            ] as const
          ).map(([points, label]) => (
            <button
              key={points}
              type="button"
              className="live-action live-action-opponent"
              aria-disabled={final || undefined}
              onClick={() => !final && model.record({ kind: 'opponentScore', points })}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <section className="live-bench" aria-labelledby={benchHeading}>
        <h2 id={benchHeading} className="live-section-title">
          {s.liveGameBench}
        </h2>
        <p className="live-hint">{s.liveGameSubHint}</p>
        <div className="live-bench-players">
          {bench.map((p) => {
            const line = lineOf.get(p.playerId);
            return (
              <PlayerButton
                key={p.playerId}
                player={p}
                playerId={p.playerId}
                selected={false}
                fouledOut={line?.fouledOut ?? false}
                fouls={line?.fouls ?? 0}
                time={timeOf(p.playerId)}
                onTap={() => tapBench(p.playerId)}
                large={false}
              />
            );
          })}
        </div>
      </section>
      <div className="live-controls">
        <button
          type="button"
          className="live-control"
          aria-disabled={!model.canUndo || undefined}
          onClick={() => model.canUndo && model.undo()}
        >
          {s.liveGameUndo}
        </button>
        <button type="button" className="live-control" onClick={() => setLogOpen(true)}>
          {s.liveGameLog}
        </button>
        <button
          type="button"
          className="live-control"
          aria-disabled={final || undefined}
          onClick={() => !final && model.timeout('us')}
        >
          {s.liveGameTimeoutUs}
        </button>
        <button
          type="button"
          className="live-control"
          aria-disabled={final || undefined}
          onClick={() => !final && model.timeout('opponent')}
        >
          {s.liveGameTimeoutOpponent}
        </button>
        {!final && (
          <button type="button" className="live-control" onClick={() => model.endQuarter()}>
            {s.liveGameEndQuarter}
          </button>
        )}
        {final ? (
          <button type="button" className="live-control" onClick={() => model.reopenGame()}>
            {s.liveGameReopen}
          </button>
        ) : (
          <button type="button" className="live-control" onClick={() => model.endGame()}>
            {s.liveGameEndGame}
          </button>
        )}
      </div>
      <WriteFailedNotice />
      <p className="live-help">{s.liveGameHelp}</p>
      <LiveBoxScore match={match} ourName={names.us} opponentName={names.opponent} />
      <LiveGameLogDialog open={logOpen} onClose={() => setLogOpen(false)} />
    </div>
  );
}

function WriteFailedNotice() {
  const s = useS();
  const toast = useToast();
  const failed = useWatch(LiveGameViewModel).writeFailed;
  useEffect(() => {
    if (failed) toast(s.liveGameWriteFailed);
  }, [failed, toast, s]);
  return null;
}

/** The box score as it stands, the minutes of the players on court counting with the clock. */
function LiveBoxScore({
  match,
  ourName,
  opponentName,
}: {
  match: Match;
  ourName: string;
  opponentName: string;
}) {
  const model = useWatch(LiveGameViewModel);
  const running = model.game?.clock.startedAt !== undefined;
  useTick(running);
  const tableRef = useRef<HTMLDivElement>(null);
  if (!model.game) return null;
  return (
    <section className="live-box-score">
      <div className="match-box-score-head">
        <ShareBoxScoreButton target={tableRef} match={match} />
      </div>
      <div ref={tableRef} className="match-box-score-table">
        <BoxScoreTable
          replay={model.replayAt()}
          ourName={ourName}
          opponentName={opponentName}
          fairShare={model.fairShareAt()}
        />
      </div>
    </section>
  );
}
