import type { LiveGame } from '../../data-model/live-game';
import type { Match } from '../../data-model/match';
import type { MatchScores } from '../../data-model/match-scores';
import type { GameReplay, SideScore } from '../../domain/game/live-game-replay';
import {
  gameScoreOf,
  planScores,
  sameDifferences,
  scoresWith,
  type ScoreDifference,
} from '../../domain/game/typed-scores';
import { assignStored, setEntryId } from '../entry-lists';
import type { LiveGameState } from './live-game-state';

interface ScoreSyncOptions {
  /** The match's record and its quarter scores' update path. */
  schedule: {
    readonly allMatches: readonly Match[];
    updateMatchScores(match: Match, scores: MatchScores): Promise<void>;
  };
  /** Queues a write of the match's scores behind memory, given up if refused. */
  writeScores: (store: () => Promise<void>) => void;
  /** Stores the quarters the coach kept as typed, behind memory. */
  keepTyped: (game: LiveGame, at: Date) => void;
  now: () => Date;
}

/**
 * The quarter scores of the ended quarters go into the match record as they change, but for a
 * quarter typed there by hand: the coach is asked first (`state.scoreQuestion`).
 */
export class ScoreSync {
  /** What the game last wrote into the match (or found there already), by quarter. */
  private _written = new Map<number, SideScore>();
  /** The quarter scores handed to the match's write and not yet stored there. */
  private _onTheirWay = new Map<number, SideScore>();
  /** The ids the open game had before its match moved to another day. */
  private _idsBefore = new Set<string>();
  private _questionCount = 0;

  constructor(
    private readonly _state: LiveGameState,
    private readonly _options: ScoreSyncOptions,
  ) {}

  /** Another match opens. */
  reset(): void {
    this._written = new Map();
    this._onTheirWay = new Map();
    this._idsBefore = new Set();
  }

  /** The game left the id `matchId` with its match, for another day's. */
  movedFrom(matchId: string): void {
    this._idsBefore.add(matchId);
  }

  /** Writes the quarters that differ from the match, asks about those typed there by hand. */
  sync(): void {
    const match = this._match();
    const replay = this._state.replay;
    const game = this._state.game;
    if (!match || !replay || !game) return;
    // The match as it will be once the scores on their way are in.
    const typed = scoresWith(match, this._onTheirWay);
    const plan = planScores(replay, typed, this._written, game.typedQuarters);
    for (const q of plan.agreed) this._noteWritten(replay, q);
    this._ask(plan.ask);
    this._write(match, replay, plan.write);
  }

  /** The game writes its own scores over those typed in the match for the asked quarters. */
  useGameScores(): void {
    const question = this._state.scoreQuestion;
    const match = this._match();
    const replay = this._state.replay;
    if (!question || !match || !replay) return;
    this._state.scoreQuestion = undefined;
    this._write(
      match,
      replay,
      question.differences.map((d) => d.quarter),
    );
    this._state.notifyListeners();
  }

  /** The scores typed in the match stay for the asked quarters, whatever the game counts there. */
  keepTypedScores(): void {
    const question = this._state.scoreQuestion;
    const game = this._state.game;
    if (!question || !game) return;
    this._state.scoreQuestion = undefined;
    const quarters = new Set([
      ...game.typedQuarters,
      ...question.differences.map((d) => d.quarter),
    ]);
    game.typedQuarters = [...quarters].sort((a, b) => a - b);
    this._state.notifyListeners();
    this._options.keepTyped(game, this._options.now());
  }

  private _write(match: Match, replay: GameReplay, quarters: readonly number[]): void {
    if (quarters.length === 0) return;
    const before = new Map(quarters.map((q) => [q, this._written.get(q)]));
    const own = new Map(quarters.flatMap((q) => this._noteWritten(replay, q)));
    const onTheirWay = this._onTheirWay;
    for (const [q, score] of own) onTheirWay.set(q, score);
    this._options.writeScores(async () => {
      try {
        // Built once the writes before it are in, so it keeps the quarters they wrote.
        await this._options.schedule.updateMatchScores(match, scoresWith(match, own));
      } catch (error) {
        // Not written after all: the match holds what it held before, and the next action
        // tries them again.
        for (const [q, score] of own) {
          const earlier = before.get(q);
          if (this._written.get(q) !== score) continue;
          if (earlier) this._written.set(q, earlier);
          else this._written.delete(q);
        }
        throw error;
      } finally {
        for (const [q, score] of own) if (onTheirWay.get(q) === score) onTheirWay.delete(q);
      }
    });
  }

  private _noteWritten(replay: GameReplay, quarter: number): [number, SideScore][] {
    const score = gameScoreOf(replay, quarter);
    if (!score) return [];
    this._written.set(quarter, score);
    return [[quarter, score]];
  }

  private _ask(differences: ScoreDifference[]): void {
    const open = this._state.scoreQuestion;
    if (differences.length === 0) {
      if (!open) return;
      this._state.scoreQuestion = undefined;
    } else {
      if (open && sameDifferences(open.differences, differences)) return;
      this._state.scoreQuestion = { id: ++this._questionCount, differences };
    }
    this._state.notifyListeners();
  }

  /**
   * The match the quarter scores go to: the open one, once it holds the game's id. Should the
   * game hear of a move before the schedule does, the record takes the new id itself.
   */
  private _match(): Match | undefined {
    const match = this._state.match;
    const gameId = this._state.game?.matchId;
    if (!match || gameId === undefined || !this._idsBefore.has(match.matchId)) return match;
    const listed = this._options.schedule.allMatches.find((m) => m.matchId === gameId);
    if (listed) {
      if (listed !== match) assignStored(match, listed);
    } else {
      setEntryId(match, gameId);
    }
    return match;
  }
}
