/*
 * Draws a game under way and turns taps into calls on `LiveGameViewModel`, which holds the game;
 * the state kept here is only the chosen player, the open log and the ticks. Score, period and the
 * five on court are drawn from `model.replay`, while the minutes come from `replayAt()` and
 * `fairTimeAt()`, asked again on each draw. `useTick` brings those draws while the clock runs, and
 * the clock panel also uses its tick to let the model end the quarter or propose a five. An action
 * of our own takes two taps: first a card on court, then a score, a foul or a bench card.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { GamePlayer, Points } from '../../data-model/live-game';
import type { Match } from '../../data-model/match';
import { currentLanguage } from '../../l10n/l10n';
import { useS } from '../../l10n/localization';
import { countText } from '../../utils/figure-texts';
import { useWatch } from '../../shared/hooks';
import { clockFace } from '../../domain/game/game-clock';
import { minutesFace, type PlayerLine } from '../../domain/game/live-game-replay';
import { LiveGameViewModel } from '../../view-models/live-game-view-model';
import { fill } from '../common/analysis-texts';
import { useConfirmDialog } from '../common/dialog/confirm-dialog';
import { useToast } from '../common/hooks/use-toast';
import { BoxScoreHeading, BoxScoreTable } from '../common/game/box-score-table';
import { primeBuzzer, soundBuzzer } from './game-alert';
import { LiveGameLogDialog } from './live-game-log-dialog';
import { FiveProposalPanel } from './five-proposal-panel';
import { endPeriodQuestion, periodName, refusalText } from '../common/game/live-game-texts';
import { ShareBoxScoreButton } from '../common/game/share-box-score-button';
import { teamNames } from '../common/game/team-names';

/** Our team fouls from which the scoreboard marks them (the opponent shoots free throws). */
const TEAM_FOUL_MARK = 5;
/**
 * Also the order of our scoring buttons. The type keeps the values as 1, 2 or 3 rather than any
 * number, as a score record needs.
 */
const POINTS: readonly Points[] = [1, 2, 3];

/**
 * A count that moves on four times a second while `running`, to redraw what reads the clock.
 * A stopped clock reads the same at any time, so nothing needs redrawing then.
 */
function useTick(running: boolean): number {
  // The number itself means nothing; a new value is what causes the redraw. It is not set back
  // when the clock stops.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    // The updater form matters: the effect does not run again on each tick, so a `tick` read here
    // would stay at its first value and the count would stop after one step.
    const timer = window.setInterval(() => setTick((t) => t + 1), 250);
    // Runs when the clock stops and when the component goes. Without it each start would add a
    // timer: after three starts the count would move twelve times a second.
    return () => window.clearInterval(timer);
  }, [running]);
  // A caller that only needs the redraw may drop the value; the clock panel keeps it, to run an
  // effect on every tick.
  return tick;
}

/** The big clock: a tap starts or stops it; at 0:00 it ends the quarter with the buzzer. */
function ClockPanel() {
  const s = useS();
  const model = useWatch(LiveGameViewModel);
  // The clock runs exactly while `startedAt` is set; the board and the box score use the same
  // test.
  const running = model.game?.clock.startedAt !== undefined;
  const tick = useTick(running);
  // Taken afresh on each draw and never stored, so the face is as old as the last draw: about a
  // quarter of a second at most while the ticks come on time.
  const reading = model.reading();
  const final = model.replay?.final ?? false;

  // Runs on the first draw and then once per tick, so nothing is checked while the clock stands
  // still. The end of the quarter comes first: on the tick that ends it the buzzer sounds and no
  // proposal is asked for. `endQuarterIfTimeUp` must return true only when it has ended the
  // quarter, or the buzzer would sound again on later ticks.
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
    // The event is fired on the document, and removal needs the very same function, hence the
    // named handler.
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [model]);

  // The buzzer is primed inside the tap itself, before anything else, because the tone comes later
  // from a timer, where no tap is being handled. Doing it on every tap costs nothing: it returns
  // at once when the context exists.
  const toggle = () => {
    primeBuzzer();
    model.toggleClock();
  };
  // The button's label holds the name, the time and what a tap does, so both visible texts are
  // hidden from screen readers. A finished game disables the button until it is reopened.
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

/**
 * The score, period, team fouls and timeouts of both sides, all from one replay so that they agree
 * with each other. The section is a polite live region, so a changed score is read out without a
 * move of the focus. An empty team name falls back to a general word for that side.
 */
function Scoreboard({ match }: { match: Match }) {
  const s = useS();
  const model = useWatch(LiveGameViewModel);
  const replay = model.replay;
  const game = model.game;
  if (!replay || !game) return null;
  const names = teamNames(match, game.setup.ourSide);
  // The mark begins at the limit itself: four fouls are plain, five and more are marked.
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
        <span className="live-final">{replay.final ? s.liveGameFinal : ''}</span>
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
  /**
   * Undefined when the id is not among the game's players; the card then shows "?" for the name
   * and no number.
   */
  player: GamePlayer | undefined;
  playerId: string;
  selected: boolean;
  /**
   * The player's figures in the replay; without a line the card shows zero points and fouls and no
   * foul-out mark.
   */
  line: PlayerLine | undefined;
  /** Minutes played against the fair share, while "Equal time" is on; else the minutes. */
  time: string;
  onTap: () => void;
  /**
   * True for the five on court, false for the bench; it only adds a style class.
   */
  large: boolean;
}

/**
 * A player's card: number and name, minutes, points and fouls, and the foul-out mark. Each
 * line keeps to one line of its own, so a card never grows and nothing under it moves.
 */
function PlayerButton({ player, playerId, selected, line, time, onTap, large }: PlayerButtonProps) {
  const s = useS();
  // Points and fouls have a text of their own for one, and `countText` is given the language along
  // with both forms.
  const language = currentLanguage();
  const fouledOut = line?.fouledOut ?? false;
  // The spaces at the start of the lines look idle but keep the texts apart in the button's
  // accessible name, which is joined from its content. The flag line is drawn even when empty, so
  // a foul-out does not change the number of lines.
  return (
    <button
      type="button"
      className={`live-player${large ? ' live-player-court' : ''}${fouledOut ? ' live-player-out' : ''}`}
      aria-pressed={selected}
      data-player={playerId}
      onClick={onTap}
    >
      <span className="live-player-line">
        {player?.uniformNumber !== undefined && (
          <span className="live-player-number">#{player.uniformNumber} </span>
        )}
        <span className="live-player-name">{player?.name ?? '?'}</span>
      </span>
      <span className="live-player-line live-player-time"> {time}</span>
      <span className="live-player-line live-player-stats">
        {' '}
        {countText(language, line?.points ?? 0, s.liveGameCardPointsOne, s.liveGameCardPoints)}
        {' · '}
        <span className={line?.fouls ? 'live-player-fouls' : undefined}>
          {countText(language, line?.fouls ?? 0, s.liveGameCardFoulsOne, s.liveGameCardFouls)}
        </span>
      </span>
      <span className="live-player-line live-player-flag">
        {fouledOut ? ` ${s.liveGameFouledOut}` : ''}
      </span>
    </button>
  );
}

/** The game under way: clock, scoreboard, our five, the bench and every action. */
export function LiveGameBoard({ match }: { match: Match }) {
  const s = useS();
  const model = useWatch(LiveGameViewModel);
  const toast = useToast();
  // The id last tapped on court. It can name a player who has since left the court, so everything
  // below uses `chosen` instead.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [logOpen, setLogOpen] = useState(false);
  const courtHeading = useId();
  const benchHeading = useId();
  const replay = model.replay;
  const game = model.game;
  const equalTime = game?.setup.equalTime ?? false;
  // The cards' minutes count with the clock, so they redraw as it runs.
  useTick(game?.clock.startedAt !== undefined);
  const confirm = useConfirmDialog();
  // Every hook stands above this return, since React needs the same hooks in the same order on
  // each draw; a new one must go above it too.
  if (!replay || !game) return null;
  const fair = model.fairTimeAt();
  // Without a fair share this is an empty map, and each card falls back to plain minutes.
  const standings = new Map(fair?.standings.map((st) => [st.playerId, st]));
  // `replayAt()` rather than `replay`, so that the seconds of the players on court include the
  // stretch now running.
  const lineOf = new Map(model.replayAt().players.map((l) => [l.playerId, l]));
  const timeOf = (playerId: string) => {
    const standing = standings.get(playerId);
    if (!fair || !standing) return minutesFace(lineOf.get(playerId)?.seconds ?? 0);
    // Both times go through `minutesFace`, the share rounded down to whole seconds first: a share
    // of 480.6 seconds is shown as 480 seconds' worth.
    return fill(s.equalTimePlayed, {
      played: minutesFace(standing.seconds),
      share: minutesFace(Math.floor(fair.shareSeconds)),
    });
  };
  const final = replay.final;
  const byId = new Map(game.setup.players.map((p) => [p.playerId, p]));
  // Everyone in the setup who is not on court, in the setup's order; players who have fouled out
  // stay among them.
  const bench = game.setup.players.filter((p) => !replay.onCourt.includes(p.playerId));
  const names = teamNames(match, game.setup.ourSide);
  // Worked out on each draw, not cleared by whoever changes the five. If player A is selected and
  // an accepted proposal or an undo takes A off the court, `chosen` is undefined at once and the
  // next +2 cannot go to A.
  const chosen = selected !== undefined && replay.onCourt.includes(selected) ? selected : undefined;

  // A second tap on the chosen card lets go of it; a tap on another card moves the choice there.
  const tapCourt = (playerId: string) => setSelected(chosen === playerId ? undefined : playerId);
  // `record` returns a fault when it refuses and nothing when it accepts. This shows the fault as
  // a toast and answers whether there was one; `incoming` only affects the wording.
  const refused = (fault: ReturnType<typeof model.record>, incoming = false) => {
    if (!fault) return false;
    toast(refusalText(s, fault, (id) => byId.get(id), { then: false, incoming }));
    return true;
  };
  const tapBench = (playerId: string) => {
    // A bench tap means "comes in for the chosen player", so without one it does nothing, and
    // neither does it after the end of the game.
    if (!chosen || final) return;
    // Refused (she has fouled out): the player going out stays chosen for another pick.
    if (refused(model.record({ kind: 'substitution', outId: chosen, inId: playerId }), true)) {
      return;
    }
    // The chosen player has just gone out, so the next action needs a new choice.
    setSelected(undefined);
  };
  // The shared path for our scores and fouls: `make` gets the chosen id and builds the record, so
  // +2 becomes a score record with that id and 2 points. Unlike a refused substitution, a refusal
  // here also drops the choice; each action starts with a new tap on a card.
  const recordFor = (make: (playerId: string) => Parameters<typeof model.record>[0]) => {
    if (!chosen || final) return;
    refused(model.record(make(chosen)));
    setSelected(undefined);
  };
  // Only greys the buttons through `aria-disabled`, which keeps them focusable but does not stop
  // clicks. That is why `recordFor` tests the same two conditions itself; the opponent, timeout
  // and undo buttons repeat their tests in the same way.
  const idle = !chosen || final;
  // Ending a period early or the game is one tap from a slip: both ask once.
  const endQuarter = () => {
    // The time is read at the tap, not taken from the last draw. With nothing left on the clock
    // the quarter is over anyway, so it ends without a question.
    if (model.reading().remainingMs <= 0) {
      model.endQuarter();
      return;
    }
    confirm(
      s.liveGameEndQuarter,
      endPeriodQuestion(s, currentLanguage(), replay.period),
      s.liveGameEndQuarter,
      (yes) => {
        if (yes) model.endQuarter();
      },
    );
  };
  // Asks whatever the clock says. Once the game is final, this button gives way to the one that
  // reopens it.
  const endGame = () =>
    confirm(s.liveGameEndGame, s.liveGameEndGameAsk, s.liveGameEndGame, (yes) => {
      if (yes) model.endGame();
    });

  return (
    <div className="live-board">
      <div className="live-top">
        <Scoreboard match={match} />
        <ClockPanel />
      </div>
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
                line={line}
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
      {equalTime && <FiveProposalPanel />}
      <section className="live-bench" aria-labelledby={benchHeading}>
        <h2 id={benchHeading} className="live-section-title">
          {s.liveGameBench}
        </h2>
        <p className="live-hint">{s.liveGameSubHint}</p>
        <div className="live-bench-players">
          {bench.map((p) => {
            const line = lineOf.get(p.playerId);
            // Never drawn as selected: `chosen` is always someone on court, and a tap here
            // completes a substitution rather than starting one.
            return (
              <PlayerButton
                key={p.playerId}
                player={p}
                playerId={p.playerId}
                selected={false}
                line={line}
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
          <button type="button" className="live-control" onClick={endQuarter}>
            {s.liveGameEndQuarter}
          </button>
        )}
        {final ? (
          <button type="button" className="live-control" onClick={() => model.reopenGame()}>
            {s.liveGameReopen}
          </button>
        ) : (
          <button type="button" className="live-control" onClick={endGame}>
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

/**
 * Draws nothing; it turns the model's `writeFailed` flag into a toast.
 */
function WriteFailedNotice() {
  const s = useS();
  const toast = useToast();
  const failed = useWatch(LiveGameViewModel).writeFailed;
  // An effect, so the toast follows a change of the flag and not every draw. A second failure
  // while the flag is still set shows no new toast; the flag has to go back to false first.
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
  /**
   * Both names come as `teamNames` gives them, without the general words the scoreboard puts in
   * for an empty one.
   */
  ourName: string;
  opponentName: string;
}) {
  const model = useWatch(LiveGameViewModel);
  const running = model.game?.clock.startedAt !== undefined;
  useTick(running);
  // Marks what the share button works on: the heading and the table, but not the button, which
  // sits outside this element.
  const tableRef = useRef<HTMLDivElement>(null);
  if (!model.game) return null;
  // One replay for both the heading and the table, so the two cannot differ by a tick.
  const replay = model.replayAt();
  return (
    <section className="live-box-score">
      <div className="match-box-score-head">
        <ShareBoxScoreButton target={tableRef} match={match} />
      </div>
      <div ref={tableRef} className="match-box-score-table">
        <BoxScoreHeading match={match} replay={replay} ourSide={model.game.setup.ourSide} />
        <BoxScoreTable
          replay={replay}
          ourName={ourName}
          opponentName={opponentName}
          fairShare={model.fairShareAt()}
        />
      </div>
    </section>
  );
}
