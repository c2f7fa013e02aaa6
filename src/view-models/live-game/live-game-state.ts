import type { LiveGame } from '../../data-model/live-game';
import type { Match } from '../../data-model/match';
import type { Substitution } from '../../domain/game/fair-time';
import type { GameReplay } from '../../domain/game/live-game-replay';
import type { ScoreDifference } from '../../domain/game/typed-scores';

/** The next five the page proposes while "Equal time" is on, until accepted or dismissed. */
export interface FiveProposal {
  /** Counts up with each new proposal, so the page can tell a new one from the last. */
  id: number;
  /** The proposed five, the first to go on first. */
  five: string[];
  /** What turns the five on court into it; never empty while the proposal is open. */
  substitutions: Substitution[];
  /** Game clock elapsed over all periods when it was made. */
  elapsedSeconds: number;
}

/** The coach's question about quarter scores typed in the match over the game's. */
export interface ScoreQuestion {
  /** Counts up with each new question, so the page can tell a new one from the last. */
  id: number;
  differences: ScoreDifference[];
}

/**
 * The open game as the live game's parts share it: `LiveGameViewModel` holds it and tells the
 * page of each change.
 */
export interface LiveGameState {
  match: Match | undefined;
  game: LiveGame | undefined;
  replay: GameReplay | undefined;
  proposal: FiveProposal | undefined;
  scoreQuestion: ScoreQuestion | undefined;
  notifyListeners(): void;
}

export function requireGame(state: LiveGameState): LiveGame {
  if (!state.game) throw new Error('No game is open');
  return state.game;
}

export function requireReplay(state: LiveGameState): GameReplay {
  if (!state.replay) throw new Error('No game is open');
  return state.replay;
}
