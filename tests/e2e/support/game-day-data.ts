import { Attendance } from '../../../src/data-model/attendance';
import {
  LiveGame,
  type GameControl,
  type GameEvent,
  type GamePlayer,
} from '../../../src/data-model/live-game';

/** An action of the log without its device time, which is made up here. */
export type LoggedAction = { id: string; clockMs: number } & (GameEvent | GameControl);
import type { PrefillDocument } from './prefill-store';

/** The attendance of a practice (kind 0) or match (kind 1), everyone present but `absent`. */
export function attendanceDocument(
  entryId: string,
  kind: 0 | 1,
  players: readonly GamePlayer[],
  absent: readonly string[] = [],
): PrefillDocument {
  const marks = players.map((p) => ({ ...p, present: !absent.includes(p.playerId) }));
  return {
    collection: 'attendance',
    id: entryId,
    data: new Attendance(entryId, kind, marks, new Date()).toMap(),
  };
}

/** A live game of the match, our side at home, with the players present and its log. */
export function liveGameDocument(
  matchId: string,
  players: readonly GamePlayer[],
  actions: readonly LoggedAction[],
): PrefillDocument {
  const start = new Date();
  const game = new LiveGame({
    matchId,
    setup: {
      ourSide: 'home',
      quarterMinutes: 10,
      overtimeMinutes: 5,
      foulLimit: 5,
      players: [...players],
      starters: players.slice(0, 5).map((p) => p.playerId),
      equalTime: false,
      proposalMinutes: 4,
    },
    actions: actions.map((a, i) => ({ ...a, at: new Date(start.getTime() + i * 1000) })),
    createAt: start,
    updateAt: start,
  });
  return { collection: 'games', id: matchId, data: game.toMap() };
}
