import type { OurSide } from '../../../data-model/live-game';
import type { Match } from '../../../data-model/match';

/** Our team's and the opponent's names, by the side we play on. */
export function teamNames(match: Match, ourSide: OurSide): { us: string; opponent: string } {
  return ourSide === 'home'
    ? { us: match.homeTeam, opponent: match.guestTeam }
    : { us: match.guestTeam, opponent: match.homeTeam };
}
