// What the live game's tests build alike: the view model over a store, as the app wires it, and
// the match a game is played for.
import type { Match } from '../data-model/match';
import type { DatabaseManager } from '../models/db/database-manager';
import { AttendanceRepository } from '../models/repositories/attendance-repository';
import { LiveGameRepository } from '../models/repositories/live-game-repository';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { PlayerRepository } from '../models/repositories/player-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import { LiveGameViewModel, type LiveGameDependencies } from './live-game-view-model';
import type { ScheduleViewModel } from './schedule-view-model';
import { matchInput } from '../../tests/support/record-fixtures';

export const noPhotos = new PhotoPicker({ pick: async () => null }, { compress: async () => null });

/** A live game view model over `db`, with no wake lock, sharing or team name unless given. */
export function liveGameOver(
  db: DatabaseManager,
  schedule: ScheduleViewModel,
  signedInUser: SignedInUser,
  more: Partial<LiveGameDependencies> = {},
): LiveGameViewModel {
  return new LiveGameViewModel({
    games: new LiveGameRepository(db),
    attendance: new AttendanceRepository(db),
    players: new PlayerRepository(db, noPhotos),
    schedule,
    signedInUser,
    wakeLock: { keepAwake: async () => undefined, allowSleep: async () => undefined },
    imageShare: { shareImage: async () => undefined },
    ourTeam: async () => undefined,
    ...more,
  });
}

/** A match with no scores (Hawks at home to Owls), saved through the schedule as the form does. */
export function saveEmptyMatch(schedule: ScheduleViewModel): Promise<Match> {
  return schedule.saveMatchData(
    matchInput({ title: 'Spring cup', homeTeam: 'Hawks', guestTeam: 'Owls' }),
    new Date(2024, 4, 3),
  );
}

/** Waits for what another tab's broadcast brings; the test's budget bounds it. */
export async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 10));
}
