import {
  isGameEvent,
  type GameAction,
  type GameEvent,
  type GameSetup,
  type Points,
  type Team,
} from '../../data-model/live-game';

// A live game is its log: the score, the quarter scores, the fouls, the five on court, the
// minutes and the box score all come from replaying the actions in order. Undo, removals and
// corrections are actions too, so nothing stored is ever rewritten. Pure functions over the
// stored records; the pages only draw what they give.

/** The quarters of a game; periods after them are overtimes. */
export const QUARTERS = 4;

/** One period (quarters 1 to 4, then overtimes) as it was played. */
interface PeriodFigures {
  /** 1 to 4 for the quarters, 5 on for the overtimes. */
  period: number;
  points: Record<Team, number>;
  /** Our team's fouls in this period. */
  teamFouls: number;
  timeouts: Record<Team, number>;
}

/** One player's line of the box score. */
export interface PlayerLine {
  playerId: string;
  name: string;
  uniformNumber: number | undefined;
  starter: boolean;
  /** Time on court by the game clock, in whole seconds. */
  seconds: number;
  points: number;
  /** Baskets made, by their points. */
  made: Record<Points, number>;
  fouls: number;
  /** Whether the player has reached the foul limit. */
  fouledOut: boolean;
  onCourt: boolean;
}

/** How an action of the log counts now. */
export type ActionStatus =
  /** As it was recorded. */
  | 'counts'
  /** As a later correction has it (see `counted`). */
  | 'corrected'
  /** Taken back by Undo. */
  | 'undone'
  /** Removed from the log. */
  | 'removed'
  /** It cannot apply where it stands (e.g. a substitution of a player no longer on court). */
  | 'ignored';

/** One action of the log with what it counts as. */
export interface LogLine {
  action: GameAction;
  status: ActionStatus;
  /** What counts in its place: the action itself, its correction, or nothing. */
  counted: GameAction | undefined;
  /** The period it was recorded in. */
  period: number;
  /** The players on court just before it, in the order of their places. */
  onCourt: readonly string[];
  /** The players who had fouled out just before it. */
  fouledOut: readonly string[];
}

/** Home and guest points of one quarter or overtime. */
export interface SideScore {
  home: number;
  guest: number;
}

export interface GameReplay {
  /** The period being played (or the last one, once the game is final). */
  period: number;
  final: boolean;
  score: Record<Team, number>;
  /** Every period begun, in order. */
  periods: PeriodFigures[];
  /**
   * The match record's quarter scores by side: quarters 1 to 4, overtime points added to the
   * 4th; undefined for a quarter not begun yet.
   */
  quarterScores: { home: (number | undefined)[]; guest: (number | undefined)[] };
  /** The overtimes on their own, in order. */
  overtime: SideScore[];
  /**
   * Our team fouls that count now: those of the period, where an overtime counts as part of the
   * 4th quarter (as the rules of the game have it for team fouls).
   */
  teamFouls: number;
  timeouts: Record<Team, number>;
  /** The ids of the players on court, in the order of their places. */
  onCourt: string[];
  /** The box score: the players present in the set-up's order, then any other the log names. */
  players: PlayerLine[];
  log: LogLine[];
}

interface Resolution {
  /** Actions taken back, and by what. */
  cancelledBy: Map<string, 'undo' | 'removal'>;
  /** The event that counts for a corrected action (the latest correction). */
  replacements: Map<string, GameEvent>;
  /** Corrections that do not apply (their target is gone or is no event). */
  idleCorrections: Set<string>;
}

// Each id counts at its first place in the log; a later action may only point back.
function resolve(actions: readonly GameAction[]): Resolution {
  const position = new Map<string, number>();
  actions.forEach((a, i) => {
    if (!position.has(a.id)) position.set(a.id, i);
  });
  const cancelledBy = new Map<string, 'undo' | 'removal'>();
  // Backwards, so that an undo of an undo (or of a removal) brings its target back.
  for (let i = actions.length - 1; i >= 0; i--) {
    const a = actions[i];
    if (!a || cancelledBy.has(a.id) || position.get(a.id) !== i) continue;
    if (a.kind !== 'undo' && a.kind !== 'removal') continue;
    const target = position.get(a.targetId);
    if (target !== undefined && target < i && !cancelledBy.has(a.targetId)) {
      cancelledBy.set(a.targetId, a.kind);
      takeBackSameEnds(actions, target, i, a.kind, cancelledBy);
    }
  }
  const replacements = new Map<string, GameEvent>();
  const idleCorrections = new Set<string>();
  actions.forEach((a, i) => {
    if (a.kind !== 'correction' || cancelledBy.has(a.id) || position.get(a.id) !== i) return;
    const target = actions[position.get(a.targetId) ?? i];
    if (target && target !== a && isGameEvent(target) && !cancelledBy.has(target.id)) {
      replacements.set(target.id, a.replacement);
    } else {
      idleCorrections.add(a.id);
    }
  });
  return { cancelledBy, replacements, idleCorrections };
}

/**
 * Two screens on one game may each end the same period: taking the end back takes back the
 * repeats of it recorded after it (up to the undo), or the next of them would end the period
 * again at once. Taking back a repeat alone changes nothing.
 */
function takeBackSameEnds(
  actions: readonly GameAction[],
  targetAt: number,
  before: number,
  kind: 'undo' | 'removal',
  cancelledBy: Map<string, 'undo' | 'removal'>,
): void {
  const target = actions[targetAt];
  if (target?.kind !== 'quarterEnd' || target.period === undefined) return;
  for (let j = targetAt + 1; j < before; j++) {
    const other = actions[j];
    if (other?.kind === 'quarterEnd' && other.period === target.period) {
      if (!cancelledBy.has(other.id)) cancelledBy.set(other.id, kind);
    }
  }
}

/** Ends of a period that an earlier end (still counting) has already ended. */
function repeatedEnds(
  actions: readonly GameAction[],
  cancelledBy: ReadonlyMap<string, unknown>,
): Set<string> {
  const ended = new Set<number>();
  const repeated = new Set<string>();
  for (const a of actions) {
    if (a.kind !== 'quarterEnd' || a.period === undefined || cancelledBy.has(a.id)) continue;
    if (ended.has(a.period)) repeated.add(a.id);
    ended.add(a.period);
  }
  return repeated;
}

/**
 * The actions the Undo button takes back: the latest that still counts, other than an undo or a
 * start or stop of the clock (the clock has its own button), with every action of its tap that
 * still counts (an accepted proposal comes off whole). Empty when there is none.
 */
export function undoTargets(actions: readonly GameAction[]): string[] {
  const { cancelledBy } = resolve(actions);
  const repeated = repeatedEnds(actions, cancelledBy);
  const counts = (a: GameAction | undefined): a is GameAction =>
    a !== undefined && !cancelledBy.has(a.id) && !repeated.has(a.id);
  for (let i = actions.length - 1; i >= 0; i--) {
    const a = actions[i];
    if (!counts(a)) continue;
    if (a.kind === 'undo' || a.kind === 'clockStart' || a.kind === 'clockStop') continue;
    if (a.groupId === undefined) return [a.id];
    const group = a.groupId;
    return actions.filter((b) => counts(b) && b.groupId === group).map((b) => b.id);
  }
  return [];
}

const newPeriod = (period: number): PeriodFigures => ({
  period,
  points: { us: 0, opponent: 0 },
  teamFouls: 0,
  timeouts: { us: 0, opponent: 0 },
});

/**
 * Replays a game's log. `liveClockMs` is the clock's reading in the current period now: the
 * players on court are counted up to it. Without it they are counted up to the latest action
 * of the period.
 */
export function replayGame(
  game: { setup: GameSetup; actions: readonly GameAction[] },
  liveClockMs?: number,
): GameReplay {
  const { setup, actions } = game;
  const { cancelledBy, replacements, idleCorrections } = resolve(actions);

  const starters = new Set(setup.starters);
  const lines = new Map<string, PlayerLine & { playedMs: number }>();
  const lineOf = (playerId: string) => {
    let line = lines.get(playerId);
    if (!line) {
      line = {
        playerId,
        name: '',
        uniformNumber: undefined,
        starter: starters.has(playerId),
        seconds: 0,
        playedMs: 0,
        points: 0,
        made: { 1: 0, 2: 0, 3: 0 },
        fouls: 0,
        fouledOut: false,
        onCourt: false,
      };
      lines.set(playerId, line);
    }
    return line;
  };
  for (const p of setup.players) {
    const line = lineOf(p.playerId);
    line.name = p.name;
    line.uniformNumber = p.uniformNumber;
  }

  const periods: PeriodFigures[] = [newPeriod(1)];
  let current = periods[0] ?? newPeriod(1);
  const onCourt = [...setup.starters];
  // Copies for the log's lines, made afresh only when they change.
  let onCourtBefore: readonly string[] = [...onCourt];
  let fouledOut: readonly string[] = [];
  const isOut = (id: string) => fouledOut.includes(id);
  const tied = () => periods.reduce((sum, p) => sum + p.points.us - p.points.opponent, 0) === 0;
  // Where each player on court came on, by the clock of the period; empty while play is over.
  const since = new Map<string, number>();
  let playing = true;
  let final = false;
  let latestClock = 0;
  for (const id of onCourt) since.set(id, 0);

  const leave = (id: string, clockMs: number) => {
    const from = since.get(id);
    if (from === undefined) return;
    lineOf(id).playedMs += Math.max(0, clockMs - from);
    since.delete(id);
  };
  const stopPlay = (clockMs: number) => {
    for (const id of onCourt) leave(id, clockMs);
    playing = false;
  };
  const startPlay = (clockMs: number) => {
    for (const id of onCourt) since.set(id, clockMs);
    playing = true;
  };

  /** Applies what counts; false when it cannot apply where it stands. */
  const apply = (a: GameAction): boolean => {
    switch (a.kind) {
      case 'score': {
        const line = lineOf(a.playerId);
        line.points += a.points;
        line.made[a.points] += 1;
        current.points.us += a.points;
        return true;
      }
      case 'opponentScore':
        current.points.opponent += a.points;
        return true;
      case 'foul': {
        const line = lineOf(a.playerId);
        line.fouls += 1;
        current.teamFouls += 1;
        if (line.fouls >= setup.foulLimit && !isOut(a.playerId)) {
          fouledOut = [...fouledOut, a.playerId];
        }
        return true;
      }
      case 'substitution': {
        const place = onCourt.indexOf(a.outId);
        if (place < 0 || a.inId === a.outId || onCourt.includes(a.inId)) return false;
        // A player at the foul limit never comes back, whoever recorded it.
        if (isOut(a.inId)) return false;
        leave(a.outId, a.clockMs);
        onCourt[place] = a.inId;
        onCourtBefore = [...onCourt];
        lineOf(a.inId);
        if (playing) since.set(a.inId, a.clockMs);
        return true;
      }
      case 'timeout':
        current.timeouts[a.team] += 1;
        return true;
      case 'quarterEnd':
        // An end of a period already over (ended on another screen too) counts once.
        if (a.period !== undefined && a.period !== current.period) return false;
        // A screen that had not yet seen the game end (early, or at the 4th) opens no period.
        if (final) return false;
        if (playing) stopPlay(a.clockMs);
        // From the 4th on, only a tie goes into overtime: otherwise the period's end is the
        // game's (games stored before this rule replay as they should have gone).
        if (current.period >= QUARTERS && !tied()) {
          final = true;
          return true;
        }
        current = newPeriod(current.period + 1);
        periods.push(current);
        latestClock = 0;
        if (!final) startPlay(0);
        return true;
      case 'gameEnd':
        if (playing) stopPlay(a.clockMs);
        final = true;
        return true;
      case 'gameReopen':
        final = false;
        if (!playing) startPlay(a.clockMs);
        return true;
      case 'clockStart':
      case 'clockStop':
      case 'correction':
      case 'removal':
      case 'undo':
        return true;
    }
  };

  const log: LogLine[] = [];
  for (const action of actions) {
    const before = { onCourt: onCourtBefore, fouledOut };
    const cancelled = cancelledBy.get(action.id);
    if (cancelled) {
      log.push({
        action,
        status: cancelled === 'undo' ? 'undone' : 'removed',
        counted: undefined,
        period: current.period,
        ...before,
      });
      continue;
    }
    if (idleCorrections.has(action.id)) {
      log.push({
        action,
        status: 'ignored',
        counted: undefined,
        period: current.period,
        ...before,
      });
      continue;
    }
    const replacement = replacements.get(action.id);
    const counted: GameAction = replacement
      ? { id: action.id, clockMs: action.clockMs, at: action.at, ...replacement }
      : action;
    const period = current.period;
    if (counted.kind !== 'quarterEnd') latestClock = Math.max(latestClock, counted.clockMs);
    const applied = apply(counted);
    log.push({
      action,
      status: !applied ? 'ignored' : replacement ? 'corrected' : 'counts',
      counted: applied ? counted : undefined,
      period,
      ...before,
    });
  }

  // The players on court now are counted up to the clock's reading.
  const now = liveClockMs ?? latestClock;
  const onCourtSet = new Set(onCourt);
  const players: PlayerLine[] = [];
  for (const line of lines.values()) {
    const from = since.get(line.playerId);
    const playedMs = line.playedMs + (from === undefined ? 0 : Math.max(0, now - from));
    const { playedMs: _counted, ...shown } = line;
    players.push({
      ...shown,
      seconds: Math.floor(playedMs / 1000),
      fouledOut: isOut(line.playerId),
      onCourt: onCourtSet.has(line.playerId),
    });
  }

  const total = (team: Team, list: readonly PeriodFigures[]) =>
    list.reduce((sum, p) => sum + p.points[team], 0);
  const usHome = setup.ourSide === 'home';
  const side = (p: PeriodFigures): SideScore => ({
    home: usHome ? p.points.us : p.points.opponent,
    guest: usHome ? p.points.opponent : p.points.us,
  });
  const quarterScores: GameReplay['quarterScores'] = { home: [], guest: [] };
  for (let q = 1; q <= QUARTERS; q++) {
    const played = q === QUARTERS ? periods.slice(QUARTERS - 1) : periods.slice(q - 1, q);
    const begun = played.length > 0;
    const us = total('us', played);
    const them = total('opponent', played);
    quarterScores.home.push(begun ? (usHome ? us : them) : undefined);
    quarterScores.guest.push(begun ? (usHome ? them : us) : undefined);
  }
  const foulPeriods = current.period > QUARTERS ? periods.slice(QUARTERS - 1) : periods.slice(-1);

  return {
    period: current.period,
    final,
    score: { us: total('us', periods), opponent: total('opponent', periods) },
    periods,
    quarterScores,
    overtime: periods.slice(QUARTERS).map(side),
    teamFouls: foulPeriods.reduce((sum, p) => sum + p.teamFouls, 0),
    timeouts: {
      us: periods.reduce((sum, p) => sum + p.timeouts.us, 0),
      opponent: periods.reduce((sum, p) => sum + p.timeouts.opponent, 0),
    },
    onCourt,
    players,
    log,
  };
}

/** Minutes and seconds as the box score shows them (m:ss). */
export function minutesFace(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
