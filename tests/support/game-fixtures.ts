// Small builders of live games with fixed values: a roster of seven, and actions by clock face.
import {
  LiveGame,
  type GameAction,
  type GameControl,
  type GameEvent,
  type GameSetup,
  type Points,
  type Team,
} from '../../src/data-model/live-game';

/** Seven players present; #4 to #8 start. */
export function makeSetup(overrides: Partial<GameSetup> = {}): GameSetup {
  return {
    ourSide: 'home',
    quarterMinutes: 10,
    overtimeMinutes: 5,
    foulLimit: 5,
    players: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'].map((playerId, i) => ({
      playerId,
      name: `Player ${i + 1}`,
      uniformNumber: i + 4,
    })),
    starters: ['p1', 'p2', 'p3', 'p4', 'p5'],
    equalTime: false,
    proposalMinutes: 4,
    ...overrides,
  };
}

/** "m:ss" of the game clock's elapsed time, in milliseconds. */
export function clock(face: string): number {
  const [minutes = '0', seconds = '0'] = face.split(':');
  return (Number(minutes) * 60 + Number(seconds)) * 1000;
}

/** One step of a log: an action given its id and place. */
export type Step = (id: string, index: number) => GameAction;

const GAME_START = Date.UTC(2024, 4, 3, 9, 30);

function step(at: string, body: GameEvent | GameControl): Step {
  // Device times a minute apart: anything that counted them instead of the clock would be off.
  return (id, index) => ({
    id,
    clockMs: clock(at),
    at: new Date(GAME_START + index * 60_000),
    ...body,
  });
}

export const score = (playerId: string, points: Points, at = '0:00') =>
  step(at, { kind: 'score', playerId, points });
export const opponent = (points: Points, at = '0:00') =>
  step(at, { kind: 'opponentScore', points });
export const foul = (playerId: string, at = '0:00') => step(at, { kind: 'foul', playerId });
export const sub = (outId: string, inId: string, at = '0:00') =>
  step(at, { kind: 'substitution', outId, inId });
export const timeout = (team: Team, at = '0:00') => step(at, { kind: 'timeout', team });
/** An end of a period; older games stored it without the period it ends. */
export const quarterEnd = (at = '10:00', period?: number) =>
  step(at, period === undefined ? { kind: 'quarterEnd' } : { kind: 'quarterEnd', period });
export const gameEnd = (at = '10:00') => step(at, { kind: 'gameEnd' });
export const gameReopen = (at = '10:00') => step(at, { kind: 'gameReopen' });
export const clockStart = (at = '0:00') => step(at, { kind: 'clockStart' });
export const clockStop = (at = '0:00') => step(at, { kind: 'clockStop' });
/** Undo of the n-th action (1-based, as `gameLog` numbers them). */
export const undo = (n: number, at = '0:00') => step(at, { kind: 'undo', targetId: `a${n}` });
export const removal = (n: number, at = '0:00') => step(at, { kind: 'removal', targetId: `a${n}` });
export const correction = (n: number, replacement: GameEvent, at = '0:00') =>
  step(at, { kind: 'correction', targetId: `a${n}`, replacement });

/** The step as one of the actions recorded by one tap (an accepted proposal). */
export const inGroup =
  (groupId: string, s: Step): Step =>
  (id, index) => ({ ...s(id, index), groupId });

/** The actions of the steps, with ids a1, a2, ... */
export function gameLog(...steps: Step[]): GameAction[] {
  return steps.map((s, i) => s(`a${i + 1}`, i));
}

/** A game of match-1 as set up, with the given log. */
export function makeLiveGame(
  overrides: { matchId?: string; setup?: Partial<GameSetup>; actions?: GameAction[] } = {},
): LiveGame {
  return new LiveGame({
    matchId: overrides.matchId ?? 'match-1',
    setup: makeSetup(overrides.setup),
    actions: overrides.actions ?? [],
    createAt: new Date(GAME_START),
    updateAt: new Date(GAME_START),
  });
}
