import type { OurSide } from '../../data-model/live-game';
import type { Match } from '../../data-model/match';

/** Quarter lengths offered as choices; any other whole number of minutes may be typed. */
export const QUARTER_MINUTE_CHOICES = [8, 10, 12] as const;
export const DEFAULT_QUARTER_MINUTES = 10;
export const DEFAULT_FOUL_LIMIT = 5;

/** Our side of the match: the guest side only when our team is its guest and not its host. */
export function ourSideOf(team: string | undefined, match: Match): OurSide {
  return team !== undefined && team === match.guestTeam && team !== match.homeTeam
    ? 'guest'
    : 'home';
}
