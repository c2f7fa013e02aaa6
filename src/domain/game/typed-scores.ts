import { SCORE_KEYS, type MatchScores } from '../../data-model/match-scores';
import { QUARTERS, type GameReplay, type SideScore } from './live-game-replay';

// The match form's quarter scores may be typed by hand, also after a game wrote them. A game
// writes a quarter only while the match still holds what the game last wrote there (or nothing);
// any other score there is the coach's, and the coach says which to keep.

/** A quarter's score as the match holds it; either side may be missing. */
export interface TypedScore {
  home: number | undefined;
  guest: number | undefined;
}

/** A quarter whose score in the match is not the game's. */
export interface ScoreDifference {
  /** 1 to 4; overtime counts in the 4th. */
  quarter: number;
  typed: TypedScore;
  game: SideScore;
}

/** The quarters the game has a final figure for: those ended, every one begun once it is final. */
function endedQuarters(replay: GameReplay): number[] {
  const quarters: number[] = [];
  for (let q = 1; q <= QUARTERS; q++) {
    if (replay.final || q < replay.period) quarters.push(q);
  }
  return quarters;
}

/** The match's score of quarter `q` (1 to 4); a `Match` holds its scores so too. */
function typedScoreOf(match: MatchScores, q: number): TypedScore {
  const home = SCORE_KEYS[q - 1];
  const guest = SCORE_KEYS[q - 1 + QUARTERS];
  return { home: home && match[home], guest: guest && match[guest] };
}

/** The game's score of quarter `q`; undefined when the quarter has not begun. */
export function gameScoreOf(replay: GameReplay, q: number): SideScore | undefined {
  const home = replay.quarterScores.home[q - 1];
  const guest = replay.quarterScores.guest[q - 1];
  return home === undefined || guest === undefined ? undefined : { home, guest };
}

const sameScore = (a: TypedScore, b: TypedScore) => a.home === b.home && a.guest === b.guest;

/** The ended quarters whose score in the match is not the game's, as the form's box score says. */
export function scoreDifferences(replay: GameReplay, match: MatchScores): ScoreDifference[] {
  return endedQuarters(replay).flatMap((quarter) => {
    const game = gameScoreOf(replay, quarter);
    const typed = typedScoreOf(match, quarter);
    return game && !sameScore(typed, game) ? [{ quarter, typed, game }] : [];
  });
}

/** What the game does with the match's quarter scores after a change. */
export interface ScorePlan {
  /** Quarters whose score the game writes now. */
  write: number[];
  /** Quarters typed by hand over the game's: the coach is asked which to keep. */
  ask: ScoreDifference[];
  /** Quarters where the match holds the game's score already. */
  agreed: number[];
}

/**
 * Plans the quarter scores: `written` holds what the game last wrote (or found agreeing) by
 * quarter; `kept` the quarters whose typed score the coach chose to keep, which the game leaves.
 */
export function planScores(
  replay: GameReplay,
  match: MatchScores,
  written: ReadonlyMap<number, SideScore>,
  kept: readonly number[],
): ScorePlan {
  const plan: ScorePlan = { write: [], ask: [], agreed: [] };
  for (const quarter of endedQuarters(replay)) {
    const game = gameScoreOf(replay, quarter);
    if (!game) continue;
    const typed = typedScoreOf(match, quarter);
    if (sameScore(typed, game)) plan.agreed.push(quarter);
    else if (kept.includes(quarter)) continue;
    else if (isGames(typed, written.get(quarter))) plan.write.push(quarter);
    else plan.ask.push({ quarter, typed, game });
  }
  return plan;
}

// The match still holds what the game wrote last, or nothing where the game never wrote.
function isGames(typed: TypedScore, written: SideScore | undefined): boolean {
  if (written) return sameScore(typed, written);
  return typed.home === undefined && typed.guest === undefined;
}

/** The match's eight scores with the given quarters' scores in place of its own. */
export function scoresWith(
  match: MatchScores,
  quarters: ReadonlyMap<number, SideScore>,
): MatchScores {
  const scores = {} as MatchScores;
  for (const key of SCORE_KEYS) scores[key] = match[key];
  for (const [quarter, score] of quarters) {
    const home = SCORE_KEYS[quarter - 1];
    const guest = SCORE_KEYS[quarter - 1 + QUARTERS];
    if (!home || !guest) continue;
    scores[home] = score.home;
    scores[guest] = score.guest;
  }
  return scores;
}
