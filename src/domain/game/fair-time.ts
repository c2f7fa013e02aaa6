// Equal playing time at the bench: each present player's fair share of the court so far, the
// proposal of the next five, the substitutions that make it, and when to propose. Pure
// functions over what the game's replay gives; the live page only draws them.

/** Players on court for one team. */
const COURT_SIZE = 5;

/**
 * One present player as the bench sees them. A box score line of the game's replay has these
 * members, so the page can pass the lines of the present players as they are.
 */
export interface BenchPlayer {
  playerId: string;
  /** Breaks ties between equal players, lowest first; players without a number come last. */
  uniformNumber: number | undefined;
  /** Time on court so far, by the game clock. */
  seconds: number;
  fouls: number;
  /** Out of the game; a player with fouls at the limit is out whatever this says. */
  fouledOut: boolean;
}

/** The game as it stands when a proposal is made. */
export interface BenchState {
  /** The players present, in the order the page shows them. */
  players: readonly BenchPlayer[];
  /** The ids of the players on court now. */
  onCourt: readonly string[];
  /** The fouls that put a player out (5 or 6). */
  foulLimit: number;
  /**
   * The period the proposed five will play: at a break, the one about to begin. Periods after
   * the 4th (overtimes) count as the 4th for foul trouble.
   */
  period: number;
  /** Game clock elapsed over all periods so far. */
  elapsedSeconds: number;
}

/** One present player's time against their fair share. */
export interface FairTimeStanding {
  playerId: string;
  seconds: number;
  shareSeconds: number;
  /** The share minus the time played: above zero while the player is short of it. */
  behindSeconds: number;
  foulTrouble: boolean;
  fouledOut: boolean;
}

/**
 * Each present player's fair share of the time so far: the elapsed time times five, divided
 * among the players present. With fewer than five present nobody can play more than the whole
 * game, so the share is the elapsed time.
 */
export function fairShareSeconds(elapsedSeconds: number, presentCount: number): number {
  if (presentCount <= 0) return 0;
  return (elapsedSeconds * Math.min(COURT_SIZE, presentCount)) / presentCount;
}

/**
 * The fouls from which a player is in foul trouble in a period, as coaches count it: with a
 * limit of 5, two fouls in the 1st quarter, three in the 2nd, four in the 3rd and after; a limit
 * of 6 allows one more in each.
 */
export function foulTroubleFrom(foulLimit: number, period: number): number {
  const quarter = Math.min(4, Math.max(1, Math.trunc(period)));
  return Math.min(foulLimit - 1, quarter + foulLimit - 4);
}

function isFouledOut(player: BenchPlayer, foulLimit: number): boolean {
  return player.fouledOut || player.fouls >= foulLimit;
}

/** The present players' standings, in the order given. */
export function fairTimeStandings(state: BenchState): FairTimeStanding[] {
  const share = fairShareSeconds(state.elapsedSeconds, state.players.length);
  const trouble = foulTroubleFrom(state.foulLimit, state.period);
  return state.players.map((p) => {
    const fouledOut = isFouledOut(p, state.foulLimit);
    return {
      playerId: p.playerId,
      seconds: p.seconds,
      shareSeconds: share,
      behindSeconds: share - p.seconds,
      foulTrouble: !fouledOut && p.fouls >= trouble,
      fouledOut,
    };
  });
}

const byNumber = (a: number | undefined, b: number | undefined) =>
  a === b ? 0 : a === undefined ? 1 : b === undefined ? -1 : a - b;

/**
 * The next five, the first to go on first: never a player who has fouled out; players in foul
 * trouble only when nobody else can play; otherwise the players furthest below their share
 * first (all present players have the same share, so the least played). Between equal
 * players, one on court now stays on (no needless substitution), then the lower number, then
 * the id. With fewer than five who can play, all of them.
 */
export function proposeFive(state: BenchState): string[] {
  const onCourt = new Set(state.onCourt);
  const standings = fairTimeStandings(state);
  const numbers = new Map(state.players.map((p) => [p.playerId, p.uniformNumber]));
  return standings
    .filter((s) => !s.fouledOut)
    .sort(
      (a, b) =>
        Number(a.foulTrouble) - Number(b.foulTrouble) ||
        b.behindSeconds - a.behindSeconds ||
        Number(onCourt.has(b.playerId)) - Number(onCourt.has(a.playerId)) ||
        byNumber(numbers.get(a.playerId), numbers.get(b.playerId)) ||
        (a.playerId < b.playerId ? -1 : a.playerId > b.playerId ? 1 : 0),
    )
    .slice(0, COURT_SIZE)
    .map((s) => s.playerId);
}

/** One substitution: a player on court goes out, one from the bench comes in. */
export interface Substitution {
  outId: string;
  inId: string;
}

/**
 * The substitutions that turn the five on court into the proposal, in the order of the places
 * on court, each going in for one going out. Made one after another they are always valid: the
 * player going out is on court, the one coming in is not. Where the two lists differ in size
 * (fewer can play than are on court), the pairs stop at the shorter list and the rest stay.
 */
export function substitutionsFor(
  onCourt: readonly string[],
  proposal: readonly string[],
): Substitution[] {
  const proposed = new Set(proposal);
  const current = new Set(onCourt);
  const going = onCourt.filter((id) => !proposed.has(id));
  const coming = proposal.filter((id) => !current.has(id));
  const pairs: Substitution[] = [];
  for (let i = 0; i < Math.min(going.length, coming.length); i++) {
    pairs.push({ outId: going[i] ?? '', inId: coming[i] ?? '' });
  }
  return pairs;
}

/** The game clock as the proposal's timing sees it. */
export interface ProposalClock {
  /** Game clock elapsed over all periods so far. */
  elapsedSeconds: number;
  /** Between periods: the last one has ended and the next has not begun. */
  atBreak: boolean;
  /** The elapsed time at the last proposal; 0 before the first (the set-up's five start). */
  lastProposalSeconds: number;
  /** Minutes of game clock between proposals (the set-up's, above zero). */
  intervalMinutes: number;
}

/**
 * Whether a new proposal is due: at a break not yet proposed for, or once the interval of game
 * clock has passed since the last proposal (counted from it, so one made at a break restarts
 * the count).
 */
export function proposalDue(clock: ProposalClock): boolean {
  if (clock.atBreak && clock.lastProposalSeconds < clock.elapsedSeconds) return true;
  return clock.elapsedSeconds - clock.lastProposalSeconds >= clock.intervalMinutes * 60;
}

/** Most played minus least played, in seconds; 0 without players. */
export function timeSpread(seconds: readonly number[]): number {
  if (seconds.length === 0) return 0;
  return Math.max(...seconds) - Math.min(...seconds);
}
