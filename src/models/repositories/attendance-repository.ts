import type { Attendance, EntryAttendance } from '../../data-model/attendance';
import type { User } from '../../data-model/user';
import type { DatabaseManager } from '../db/database-manager';

/** The attendance of practices and matches, between the view models and `DatabaseManager`. */
export class AttendanceRepository {
  constructor(private readonly db: DatabaseManager) {}

  /** The attendance of the entry; `{ recorded: false }` for an entry saved without one. */
  fetchAttendance(user: User, entryId: string): Promise<EntryAttendance> {
    return this.db.fetchAttendance(user.userId, entryId);
  }

  /** Every attendance of the user (of practices and matches alike); damaged ones left out. */
  fetchAllAttendance(user: User): Promise<Attendance[]> {
    return this.db.fetchAllAttendance(user.userId);
  }

  /** Stores the attendance of its entry, replacing what was stored. */
  saveAttendance(user: User, attendance: Attendance): Promise<void> {
    return this.db.saveAttendance(user.userId, attendance);
  }
}
