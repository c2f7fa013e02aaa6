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
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { ScheduleViewModel } from './schedule-view-model';
import { scheduleTestBed } from './schedule-view-model.test-bed';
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

export const MINUTE = 60_000;
export const T0 = Date.UTC(2024, 4, 3, 9, 30);

/**
 * The live game's view models over a schedule test bed, with time in the test's hands: `now`
 * as it passes (the page's monotonic time follows it), `deviceSkew` how far the device's time
 * was set away from it (by the user or the network), `stalledMs` how long the monotonic time
 * stood still (a sleeping phone). `wakeCalls` lists the wake lock's calls.
 */
export function liveGameBed() {
  const bed = scheduleTestBed();
  const t = {
    bed,
    now: T0,
    deviceSkew: 0,
    stalledMs: 0,
    wakeCalls: [] as string[],
    /** A view model over the bed's store, as the app builds it after a start (or reload). */
    liveGame(ourTeam?: string, schedule: ScheduleViewModel = bed.vm): LiveGameViewModel {
      return liveGameOver(bed.db, schedule, bed.signedInUser, {
        wakeLock: {
          keepAwake: async () => void t.wakeCalls.push('awake'),
          allowSleep: async () => void t.wakeCalls.push('sleep'),
        },
        ourTeam: async () => ourTeam,
        now: () => new Date(t.now + t.deviceSkew),
        monotonicNow: () => t.now - T0 - t.stalledMs,
      });
    },
    saveMatch: () => saveEmptyMatch(bed.vm),
    /** The match as a fresh start of the app reads it from the store. */
    async storedMatch(matchId: string): Promise<Match | undefined> {
      const fresh = new ScheduleViewModel(
        new ScheduleRepository(bed.db, noPhotos),
        bed.signedInUser,
      );
      await fresh.fetchSchedule();
      return fresh.allMatches.find((m) => m.matchId === matchId);
    },
    close: () => bed.close(),
  };
  return t;
}

/** A match's quarter scores: home's four, then guest's. */
export const scoresOf = (m: Match | undefined) => [
  [m?.home1QScore, m?.home2QScore, m?.home3QScore, m?.home4QScore],
  [m?.guest1QScore, m?.guest2QScore, m?.guest3QScore, m?.guest4QScore],
];
