import type { GameEvent } from '../../data-model/live-game';
import {
  fairShareSeconds,
  fairTimeStandings,
  proposalDue,
  proposeFive,
  substitutionsFor,
  type FairTimeStanding,
} from '../../domain/game/fair-time';
import {
  benchStateOf,
  isAtBreak,
  isFouledOut,
  lastProposalMark,
} from '../../domain/game/game-fair-time';
import { replayGame } from '../../domain/game/live-game-replay';
import type { LiveClock } from './live-game-clock';
import { requireGame, type LiveGameState } from './live-game-state';

/** The figures of equal time at one moment. */
export interface FairTimeView {
  /** Game clock elapsed over all periods, in seconds. */
  elapsedSeconds: number;
  /** Each present player's fair share so far, in seconds. */
  shareSeconds: number;
  /** The present players' standings, in the set-up's order. */
  standings: FairTimeStanding[];
}

/**
 * "Equal time" at the bench: the proposal of the next five at each break and each interval of
 * game clock, kept in memory (`state.proposal`), its count found again from the clock when a
 * stored game opens.
 */
export class FiveProposals {
  /** Game clock elapsed at the last proposal (made or due); undefined until the game opens. */
  private _lastSeconds: number | undefined = undefined;
  private _count = 0;
  private _accepting = false;

  constructor(
    private readonly _state: LiveGameState,
    private readonly _clock: LiveClock,
  ) {}

  /** No game open. */
  reset(): void {
    this._lastSeconds = undefined;
  }

  /** A game begun with the set-up's five: the first proposal falls due after the interval. */
  started(): void {
    this._lastSeconds = 0;
  }

  /** A stored game opened: the count goes on from the clock. */
  resumed(): void {
    const game = requireGame(this._state);
    const replay = this._state.replay;
    if (!replay) return;
    const elapsed = this._clock.elapsedSeconds();
    this._lastSeconds = lastProposalMark(game, replay, elapsed, this._clock.reading().elapsedMs);
  }

  /** Each present player's minutes against their fair share now; undefined without "Equal time". */
  fairTimeAt(): FairTimeView | undefined {
    const game = this._state.game;
    if (!game?.setup.equalTime) return undefined;
    const replay = replayGame(game, this._clock.reading().elapsedMs);
    const elapsedSeconds = this._clock.elapsedSeconds();
    return {
      elapsedSeconds,
      shareSeconds: fairShareSeconds(elapsedSeconds, game.setup.players.length),
      standings: fairTimeStandings(benchStateOf(game, replay, elapsedSeconds)),
    };
  }

  /**
   * The open proposal's substitutions, to be made as one tap; no new proposal opens while
   * `record` makes them. False without an open proposal.
   */
  accept(record: (substitutions: GameEvent[]) => void): boolean {
    const proposal = this._state.proposal;
    const replay = this._state.replay;
    if (!proposal || !replay || replay.final) return false;
    this._state.proposal = undefined;
    const substitutions = substitutionsFor(replay.onCourt, proposal.five).map(
      ({ outId, inId }) => ({ kind: 'substitution', outId, inId }) as const,
    );
    // The five comes on whole: no new proposal between its substitutions.
    this._accepting = true;
    try {
      record(substitutions);
    } finally {
      this._accepting = false;
    }
    return true;
  }

  /**
   * Keeps the open proposal true to the game (closed once the five on court is the proposed
   * one, made afresh when a proposed player has fouled out) and opens a new one when due.
   */
  update(): void {
    const game = this._state.game;
    const replay = this._state.replay;
    if (!game?.setup.equalTime || !replay || replay.final) {
      this._state.proposal = undefined;
      return;
    }
    if (this._accepting) return;
    const elapsedSeconds = this._clock.elapsedSeconds();
    const due = proposalDue({
      elapsedSeconds,
      atBreak: isAtBreak(game, replay),
      lastProposalSeconds: this._lastSeconds ?? 0,
      intervalMinutes: game.setup.proposalMinutes,
    });
    const open = this._state.proposal;
    if (due || open?.five.some((id) => isFouledOut(replay, id))) {
      this._propose(elapsedSeconds);
    } else if (open) {
      const substitutions = substitutionsFor(replay.onCourt, open.five);
      this._state.proposal = substitutions.length === 0 ? undefined : { ...open, substitutions };
    }
  }

  private _propose(elapsedSeconds: number): void {
    const game = requireGame(this._state);
    const replay = replayGame(game, this._clock.reading().elapsedMs);
    const five = proposeFive(benchStateOf(game, replay, elapsedSeconds));
    const substitutions = substitutionsFor(replay.onCourt, five);
    this._lastSeconds = elapsedSeconds;
    // A proposal that changes nothing is not shown.
    this._state.proposal =
      substitutions.length === 0
        ? undefined
        : { id: ++this._count, five, substitutions, elapsedSeconds };
  }
}
