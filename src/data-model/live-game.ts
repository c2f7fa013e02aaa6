import { MapReader, type StoredMap } from './stored-map';

/** Collection of live games under a user's document, one per match, id = the match's id. */
export const GAMES_COLLECTION = 'games';

/** The key of the action log in a game's document (appended to, never rewritten). */
export const GAME_ACTIONS_KEY = 'actions';

/** The key of the quarters whose typed score the coach kept over the game's. */
export const TYPED_QUARTERS_KEY = 'typedQuarters';

/** Which of the match's two teams is ours. */
export type OurSide = 'home' | 'guest';
const OUR_SIDES: readonly OurSide[] = ['home', 'guest'];

/** The fouls that put a player out. */
export type FoulLimit = 5 | 6;
export const FOUL_LIMITS: readonly FoulLimit[] = [5, 6];

/** Points of one basket. */
export type Points = 1 | 2 | 3;
export const POINTS: readonly Points[] = [1, 2, 3];

export type Team = 'us' | 'opponent';
export const TEAMS: readonly Team[] = ['us', 'opponent'];

/** Minutes of game clock between two equal-time proposals, unless the set-up says otherwise. */
export const DEFAULT_PROPOSAL_MINUTES = 4;

/** Longest quarter (or overtime) the set-up takes, in minutes. */
export const MAX_PERIOD_MINUTES = 60;
const MAX_PERIOD_MS = MAX_PERIOD_MINUTES * 60_000;
/** Most periods a stored game may name (four quarters and any overtimes). */
const MAX_PERIODS = 100;

/** A player present at the game, with the name and number they had then. */
export interface GamePlayer {
  playerId: string;
  name: string;
  uniformNumber: number | undefined;
}

/** What the coach sets before the first tip-off. */
export interface GameSetup {
  ourSide: OurSide;
  quarterMinutes: number;
  overtimeMinutes: number;
  foulLimit: FoulLimit;
  /** The players present, in the order the page shows them. */
  players: GamePlayer[];
  /** The ids of the starting five (fewer when fewer are present). */
  starters: string[];
  /** The page shows minutes against the fair share and proposes the next five. */
  equalTime: boolean;
  /** Minutes of game clock between two proposals (besides one at every quarter break). */
  proposalMinutes: number;
}

/**
 * The game clock of the current period: the time counted while it ran before, and since when
 * (device time) it runs now. The reading is computed from these, never counted by ticks.
 */
export interface GameClock {
  elapsedMs: number;
  startedAt: Date | undefined;
}

/** What happened on the court; a correction puts one of these in place of another. */
export type GameEvent =
  | { kind: 'score'; playerId: string; points: Points }
  | { kind: 'opponentScore'; points: Points }
  | { kind: 'foul'; playerId: string }
  | { kind: 'substitution'; outId: string; inId: string }
  | { kind: 'timeout'; team: Team };

/** What the table did: the flow of the game and changes to earlier actions. */
export type GameControl =
  /**
   * Ends `period` (1 to 4 the quarters, then the overtimes). A second end of the same period
   * (from another screen on the game) counts once; games stored before the key have none.
   */
  | { kind: 'quarterEnd'; period?: number }
  | { kind: 'gameEnd' }
  | { kind: 'gameReopen' }
  | { kind: 'clockStart' }
  | { kind: 'clockStop' }
  /** The target (an event) counts as the replacement from then on. */
  | { kind: 'correction'; targetId: string; replacement: GameEvent }
  /** The target no longer counts (from the log). */
  | { kind: 'removal'; targetId: string }
  /** The target (any action, also an undo) no longer counts (the Undo button). */
  | { kind: 'undo'; targetId: string };

/**
 * One entry of the append-only log: its id, the game clock's reading in its period and the
 * device's time when it was recorded. Actions recorded by one tap (the substitutions of an
 * accepted proposal) share a `groupId`, so that Undo takes them back together.
 */
export type GameAction = { id: string; clockMs: number; at: Date; groupId?: string } & (
  GameEvent | GameControl
);

type GameEventKind = GameEvent['kind'];
type GameActionKind = GameAction['kind'];

const EVENT_KINDS: readonly GameEventKind[] = [
  'score',
  'opponentScore',
  'foul',
  'substitution',
  'timeout',
];
const ACTION_KINDS: readonly GameActionKind[] = [
  ...EVENT_KINDS,
  'quarterEnd',
  'gameEnd',
  'gameReopen',
  'clockStart',
  'clockStop',
  'correction',
  'removal',
  'undo',
];

/** Whether the action is something that happened on the court. */
export function isGameEvent(action: GameEvent | GameControl): action is GameEvent {
  return (EVENT_KINDS as readonly string[]).includes(action.kind);
}

/** The stored map of one action: only the keys of its kind, to keep long games small. */
export type GameActionMap = {
  id: string;
  kind: GameActionKind;
  clockMs: number;
  at: Date;
  groupId?: string;
} & (
  | GameEvent
  | { kind: 'quarterEnd'; period?: number }
  | { kind: 'gameEnd' | 'gameReopen' | 'clockStart' | 'clockStop' }
  | { kind: 'correction'; targetId: string; replacement: GameEvent }
  | { kind: 'removal' | 'undo'; targetId: string }
);

/** The stored document of a live game. */
export type LiveGameMap = {
  matchId: string;
  ourSide: OurSide;
  quarterMinutes: number;
  overtimeMinutes: number;
  foulLimit: FoulLimit;
  players: { playerId: string; name: string; uniformNumber: number | null }[];
  starters: string[];
  equalTime: boolean;
  proposalMinutes: number;
  clock: { elapsedMs: number; startedAt: Date | null };
  actions: GameActionMap[];
  /** The quarters (1 to 4) whose score typed in the match the coach chose over the game's. */
  typedQuarters: number[];
  createAt: Date;
  updateAt: Date;
};

/** The event's own fields alone, without those of the action that carries it. */
export function copyGameEvent(event: GameEvent): GameEvent {
  switch (event.kind) {
    case 'score':
      return { kind: event.kind, playerId: event.playerId, points: event.points };
    case 'opponentScore':
      return { kind: event.kind, points: event.points };
    case 'foul':
      return { kind: event.kind, playerId: event.playerId };
    case 'substitution':
      return { kind: event.kind, outId: event.outId, inId: event.inId };
    case 'timeout':
      return { kind: event.kind, team: event.team };
  }
}

/** The stored map of one action. */
export function gameActionToMap(action: GameAction): GameActionMap {
  // Only grouped actions carry the key: older readers skip it, and single taps stay small.
  const head = {
    id: action.id,
    clockMs: action.clockMs,
    at: action.at,
    ...(action.groupId === undefined ? {} : { groupId: action.groupId }),
  };
  if (isGameEvent(action)) return { ...head, ...copyGameEvent(action) };
  switch (action.kind) {
    case 'correction':
      return {
        ...head,
        kind: action.kind,
        targetId: action.targetId,
        replacement: copyGameEvent(action.replacement),
      };
    case 'removal':
    case 'undo':
      return { ...head, kind: action.kind, targetId: action.targetId };
    case 'quarterEnd':
      return action.period === undefined
        ? { ...head, kind: action.kind }
        : { ...head, kind: action.kind, period: action.period };
    default:
      return { ...head, kind: action.kind };
  }
}

function readEvent(r: MapReader, kind: GameEventKind): GameEvent {
  switch (kind) {
    case 'score':
      return { kind, playerId: r.text('playerId'), points: r.oneOf('points', POINTS) };
    case 'opponentScore':
      return { kind, points: r.oneOf('points', POINTS) };
    case 'foul':
      return { kind, playerId: r.text('playerId') };
    case 'substitution':
      return { kind, outId: r.text('outId'), inId: r.text('inId') };
    case 'timeout':
      return { kind, team: r.oneOf('team', TEAMS) };
  }
}

const optionalGroup = (groupId: string | undefined) => (groupId === undefined ? {} : { groupId });

function readAction(r: MapReader): GameAction {
  const head = {
    id: r.text('id'),
    clockMs: r.integerIn('clockMs', 0, MAX_PERIOD_MS),
    at: r.date('at'),
    ...optionalGroup(r.optionalText('groupId')),
  };
  const kind = r.oneOf('kind', ACTION_KINDS);
  switch (kind) {
    case 'score':
    case 'opponentScore':
    case 'foul':
    case 'substitution':
    case 'timeout':
      return { ...head, ...readEvent(r, kind) };
    case 'correction': {
      const replacement = r.submap('replacement');
      return {
        ...head,
        kind,
        targetId: r.text('targetId'),
        replacement: readEvent(replacement, replacement.oneOf('kind', EVENT_KINDS)),
      };
    }
    case 'removal':
    case 'undo':
      return { ...head, kind, targetId: r.text('targetId') };
    case 'quarterEnd': {
      const period = r.optionalIntegerIn('period', 1, MAX_PERIODS);
      return period === undefined ? { ...head, kind } : { ...head, kind, period };
    }
    default:
      return { ...head, kind };
  }
}

/** The game of one match: its set-up, its clock and the log of everything recorded. */
export class LiveGame {
  matchId: string;
  setup: GameSetup;
  clock: GameClock;
  /** Oldest first; only ever appended to. */
  actions: GameAction[];
  /** The quarters whose score typed in the match stays, whatever the game counts there. */
  typedQuarters: number[];
  createAt: Date;
  updateAt: Date;

  constructor(fields: {
    matchId: string;
    setup: GameSetup;
    clock?: GameClock;
    actions?: GameAction[];
    typedQuarters?: number[];
    createAt: Date;
    updateAt: Date;
  }) {
    this.matchId = fields.matchId;
    this.setup = fields.setup;
    this.clock = fields.clock ?? { elapsedMs: 0, startedAt: undefined };
    this.actions = fields.actions ?? [];
    this.typedQuarters = fields.typedQuarters ?? [];
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
  }

  /** Reads a stored game; throws `StoredDataError` naming the document when a key is wrong. */
  static fromMap(map: StoredMap, id?: string): LiveGame {
    const r = new MapReader(map, GAMES_COLLECTION, id, 'matchId');
    const players = r.maps('players').map((p) => ({
      playerId: p.text('playerId'),
      name: p.text('name'),
      uniformNumber: p.optionalInteger('uniformNumber'),
    }));
    const starters = r.texts('starters');
    const known = new Set(players.map((p) => p.playerId));
    if (starters.length > 5 || new Set(starters).size !== starters.length) {
      r.fail('starters', 'does not hold at most five different players');
    }
    if (starters.some((s) => !known.has(s))) r.fail('starters', 'names a player not present');
    const clock = r.submap('clock');
    return new LiveGame({
      matchId: r.text('matchId'),
      setup: {
        ourSide: r.oneOf('ourSide', OUR_SIDES),
        quarterMinutes: r.integerIn('quarterMinutes', 1, MAX_PERIOD_MINUTES),
        overtimeMinutes: r.integerIn('overtimeMinutes', 1, MAX_PERIOD_MINUTES),
        foulLimit: r.oneOf('foulLimit', FOUL_LIMITS),
        players,
        starters,
        // Games set up before equal time was offered have neither key.
        equalTime: r.optionalBoolean('equalTime') ?? false,
        proposalMinutes:
          r.optionalIntegerIn('proposalMinutes', 1, MAX_PERIOD_MINUTES) ?? DEFAULT_PROPOSAL_MINUTES,
      },
      clock: {
        elapsedMs: clock.integerIn('elapsedMs', 0, MAX_PERIOD_MS),
        startedAt: clock.optionalDate('startedAt'),
      },
      actions: r.maps(GAME_ACTIONS_KEY).map(readAction),
      // Games stored before a typed score could be kept have none.
      typedQuarters: r.optionalIntegersIn(TYPED_QUARTERS_KEY, 1, 4),
      createAt: r.date('createAt'),
      updateAt: r.date('updateAt'),
    });
  }

  toMap(): LiveGameMap {
    const { setup } = this;
    return {
      matchId: this.matchId,
      ourSide: setup.ourSide,
      quarterMinutes: setup.quarterMinutes,
      overtimeMinutes: setup.overtimeMinutes,
      foulLimit: setup.foulLimit,
      players: setup.players.map((p) => ({
        playerId: p.playerId,
        name: p.name,
        uniformNumber: p.uniformNumber ?? null,
      })),
      starters: [...setup.starters],
      equalTime: setup.equalTime,
      proposalMinutes: setup.proposalMinutes,
      clock: gameClockToMap(this.clock),
      actions: this.actions.map(gameActionToMap),
      typedQuarters: [...this.typedQuarters],
      createAt: this.createAt,
      updateAt: this.updateAt,
    };
  }
}

/** The stored map of a game clock. */
export function gameClockToMap(clock: GameClock): LiveGameMap['clock'] {
  return { elapsedMs: clock.elapsedMs, startedAt: clock.startedAt ?? null };
}
