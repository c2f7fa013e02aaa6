import type { GamePlayer, OurSide } from '../../data-model/live-game';
import type { Match } from '../../data-model/match';
import { ourSideOf } from '../../domain/game/game-setup';
import type { AttendanceRepository } from '../../models/repositories/attendance-repository';
import type { PlayerRepository } from '../../models/repositories/player-repository';
import type { SignedInUser } from '../../models/repositories/signed-in-user';

/** What the set-up page starts from before a game of the match exists. */
export interface SetupDraft {
  ourSide: OurSide;
  /** The players present (from the match's attendance, else the whole roster). */
  players: GamePlayer[];
}

interface SetupDraftSources {
  attendance: AttendanceRepository;
  players: PlayerRepository;
  signedInUser: SignedInUser;
  /** The name of our team as the season analysis has it, if any. */
  ourTeam: () => Promise<string | undefined>;
}

/**
 * The draft of a match's set-up: our side from our team's name, the players from the match's
 * attendance, else the whole roster. Rejects when they cannot be read; the team's name may fail.
 */
export async function setupDraftOf(sources: SetupDraftSources, match: Match): Promise<SetupDraft> {
  const user = sources.signedInUser.requireCurrentUser();
  const [team, attendance] = await Promise.all([
    sources.ourTeam().catch(() => undefined),
    sources.attendance.fetchAttendance(user, match.matchId),
  ]);
  const listed = attendance.recorded
    ? attendance.attendance.present()
    : await sources.players.fetchPlayers(user);
  const players: GamePlayer[] = listed.map(({ playerId, name, uniformNumber }) => ({
    playerId,
    name,
    uniformNumber,
  }));
  return { ourSide: ourSideOf(team, match), players };
}
