import type { GameAction, GameEvent, GamePlayer } from '../../../data-model/live-game';
import type { S } from '../../../l10n/l10n';
import { ordinalText } from '../../../utils/figure-texts';
import type { CorrectionRefusal } from '../../../domain/game/game-rules';
import { QUARTERS, type ActionStatus } from '../../../domain/game/live-game-replay';
import { fill } from '../analysis-texts';

/** A player as buttons and the log name them: "#4 Aoi", or the name alone without a number. */
export function playerLabel(
  player: Pick<GamePlayer, 'name' | 'uniformNumber'> | undefined,
): string {
  if (!player) return '?';
  return player.uniformNumber === undefined
    ? player.name
    : `#${player.uniformNumber} ${player.name}`;
}

/** Q1 to Q4, then OT1, OT2 … */
export function periodName(s: S, period: number): string {
  return period <= QUARTERS
    ? fill(s.liveGameQuarterName, { quarter: period })
    : fill(s.liveGameOvertimeName, { number: period - QUARTERS });
}

/** "End the 2nd quarter now?", "End the 1st overtime now?": the question before ending early. */
export function endPeriodQuestion(s: S, language: string, period: number): string {
  const overtime = period > QUARTERS;
  const number = overtime ? period - QUARTERS : period;
  const ordinal = ordinalText(language, number, [
    s.ordinalOne,
    s.ordinalTwo,
    s.ordinalFew,
    s.ordinalOther,
  ]);
  return fill(overtime ? s.liveGameEndOvertimeAsk : s.liveGameEndQuarterAsk, { ordinal, number });
}

type PlayerOf = (playerId: string) => GamePlayer | undefined;

function eventText(s: S, event: GameEvent, playerOf: PlayerOf): string {
  const name = (id: string) => playerLabel(playerOf(id));
  switch (event.kind) {
    case 'score':
      return fill(s.liveGameActionScore, { player: name(event.playerId), points: event.points });
    case 'opponentScore':
      return fill(s.liveGameActionOpponentScore, { points: event.points });
    case 'foul':
      return fill(s.liveGameActionFoul, { player: name(event.playerId) });
    case 'substitution':
      return fill(s.liveGameActionSub, { out: name(event.outId), in: name(event.inId) });
    case 'timeout':
      return event.team === 'us' ? s.liveGameTimeoutUs : s.liveGameTimeoutOpponent;
  }
}

/** One line of the log as the coach reads it; undefined for the actions the log leaves out. */
export function actionText(s: S, action: GameAction, playerOf: PlayerOf): string | undefined {
  switch (action.kind) {
    case 'quarterEnd':
      return s.liveGameActionQuarterEnd;
    case 'gameEnd':
      return s.liveGameActionGameEnd;
    case 'gameReopen':
      return s.liveGameActionReopen;
    case 'clockStart':
      return s.liveGameActionClockStart;
    case 'clockStop':
      return s.liveGameActionClockStop;
    // Undo, removals and corrections show as the status of their target.
    case 'correction':
    case 'removal':
    case 'undo':
      return undefined;
    default:
      return eventText(s, action, playerOf);
  }
}

/** What a log line's status adds to it, if anything. */
export function statusText(s: S, status: ActionStatus): string | undefined {
  switch (status) {
    case 'counts':
      return undefined;
    case 'corrected':
      return s.liveGameActionCorrected;
    case 'undone':
      return s.liveGameActionUndone;
    case 'removed':
      return s.liveGameActionRemoved;
    case 'ignored':
      return s.liveGameActionIgnored;
  }
}

/**
 * Why an action was refused, in a short sentence: `then` for a correction, whose rules are
 * those of its moment in the game; `incoming` for a player a substitution would bring on.
 */
export function refusalText(
  s: S,
  refusal: CorrectionRefusal,
  playerOf: PlayerOf,
  options: { then: boolean; incoming?: boolean },
): string {
  if (refusal.reason === 'breaksLater') {
    const counted = refusal.line.counted ?? refusal.line.action;
    return fill(s.liveGameRefusedLater, { action: actionText(s, counted, playerOf) ?? '' });
  }
  const player = playerLabel(playerOf(refusal.playerId));
  const texts = options.then
    ? {
        fouledOut: s.liveGameRefusedFouledOutThen,
        notOnCourt: s.liveGameRefusedNotOnCourtThen,
        onCourt: s.liveGameRefusedOnCourtThen,
      }
    : {
        fouledOut: options.incoming ? s.liveGameRefusedFouledOutIn : s.liveGameRefusedFouledOut,
        notOnCourt: s.liveGameRefusedNotOnCourt,
        onCourt: s.liveGameRefusedOnCourt,
      };
  return fill(texts[refusal.reason], { player });
}
