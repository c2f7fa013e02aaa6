import {
  isGameEvent,
  type GameAction,
  type GameControl,
  type GameEvent,
  type GameSetup,
} from '../../data-model/live-game';
import { replayGame, type LogLine } from './live-game-replay';

// The rules a recorded event keeps to, and the checks that keep a correction or a removal of
// the log from breaking them there or later.
/** Why an event cannot stand where it is in the game: the player it names and the rule. */
export interface EventFault {
  reason: 'fouledOut' | 'notOnCourt' | 'onCourt';
  playerId: string;
}

/** The court as it stood at one moment: who was on it and who had fouled out. */
export interface CourtState {
  onCourt: readonly string[];
  fouledOut: readonly string[];
}

/**
 * What breaks the rules in an event recorded at `state`: a basket or foul of a player who has
 * fouled out or is not on court; a substitution of a player not on court, or bringing in one
 * who is on court already or has fouled out. Timeouts and the opponent's baskets always stand.
 */
export function eventFault(event: GameEvent, state: CourtState): EventFault | undefined {
  const fault = (reason: EventFault['reason'], playerId: string) => ({ reason, playerId });
  switch (event.kind) {
    case 'score':
    case 'foul':
      if (state.fouledOut.includes(event.playerId)) return fault('fouledOut', event.playerId);
      if (!state.onCourt.includes(event.playerId)) return fault('notOnCourt', event.playerId);
      return undefined;
    case 'substitution':
      if (!state.onCourt.includes(event.outId)) return fault('notOnCourt', event.outId);
      if (event.inId === event.outId || state.onCourt.includes(event.inId)) {
        return fault('onCourt', event.inId);
      }
      if (state.fouledOut.includes(event.inId)) return fault('fouledOut', event.inId);
      return undefined;
    case 'opponentScore':
    case 'timeout':
      return undefined;
  }
}

/** Whether a line breaks the rules: it does not apply, or its event is against them. */
function isFaulty(line: LogLine): boolean {
  const counted = line.counted;
  if (line.status === 'ignored') return true;
  return counted !== undefined && isGameEvent(counted) && eventFault(counted, line) !== undefined;
}

/** What keeps a change of the log out: its event's own fault at its moment, or a later line it breaks. */
export type CorrectionRefusal = EventFault | { reason: 'breaksLater'; line: LogLine };

type Game = { setup: GameSetup; actions: readonly GameAction[] };

/** The log as it would be with `change` (a correction or a removal) appended. */
function withChange(game: Game, change: GameControl): LogLine[] {
  const last = game.actions.at(-1);
  const action: GameAction = {
    id: `${last?.id ?? ''}:change`,
    clockMs: last?.clockMs ?? 0,
    at: last?.at ?? new Date(0),
    ...change,
  };
  return replayGame({ setup: game.setup, actions: [...game.actions, action] }).log;
}

/** The first line after `index` that kept to the rules before the change and no longer does. */
function brokenAfter(
  before: readonly LogLine[],
  after: readonly LogLine[],
  index: number,
): CorrectionRefusal | undefined {
  for (let i = index + 1; i < before.length; i++) {
    const was = before[i];
    const now = after[i];
    if (was && now && !isFaulty(was) && isFaulty(now)) return { reason: 'breaksLater', line: now };
  }
  return undefined;
}

/**
 * Why `replacement` may not take the place of the event `targetId`; undefined when it may. It
 * must keep to the rules where it stands, and no later action that kept to them may stop doing
 * so (a foul moved to another player who then has fouled out before her later basket).
 */
export function correctionRefusal(
  game: Game,
  targetId: string,
  replacement: GameEvent,
): CorrectionRefusal | undefined {
  const after = withChange(game, { kind: 'correction', targetId, replacement });
  const index = after.findIndex((l) => l.action.id === targetId);
  const target = after[index];
  if (!target) return undefined;
  return eventFault(replacement, target) ?? brokenAfter(replayGame(game).log, after, index);
}

/**
 * Why the event `targetId` may not be removed from the log: a later action stops keeping to
 * the rules without it (a substitution of the player it brought on).
 */
export function removalRefusal(game: Game, targetId: string): CorrectionRefusal | undefined {
  const after = withChange(game, { kind: 'removal', targetId });
  const index = after.findIndex((l) => l.action.id === targetId);
  return index < 0 ? undefined : brokenAfter(replayGame(game).log, after, index);
}

/** The players a correction of a line may name, each list keeping the line's own player. */
export interface CorrectionChoices {
  /** For a basket or a foul: those on court then who had not fouled out. */
  player: string[];
  /** For a substitution: those on court then. */
  out: string[];
  /** For a substitution: those present on the bench then who had not fouled out. */
  in: string[];
}

export function correctionChoices(line: LogLine, setup: GameSetup): CorrectionChoices {
  const counted = line.counted;
  const keep = (ids: string[], own: string | undefined) =>
    own === undefined || ids.includes(own) ? ids : [own, ...ids];
  const playing = line.onCourt.filter((id) => !line.fouledOut.includes(id));
  const bench = setup.players
    .map((p) => p.playerId)
    .filter((id) => !line.onCourt.includes(id) && !line.fouledOut.includes(id));
  return {
    player: keep(
      playing,
      counted?.kind === 'score' || counted?.kind === 'foul' ? counted.playerId : undefined,
    ),
    out: keep([...line.onCourt], counted?.kind === 'substitution' ? counted.outId : undefined),
    in: keep(bench, counted?.kind === 'substitution' ? counted.inId : undefined),
  };
}
