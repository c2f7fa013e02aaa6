import type { EntryAttendance } from '../data-model/attendance';
import type { AttendanceRepository } from '../models/repositories/attendance-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import { ChangeNotifier } from '../shared/change-notifier';

/**
 * The attendance of practices and matches as the entry forms read it. The forms keep their
 * own draft (`attendance-draft.ts`) and save it with the entry through `ScheduleViewModel`,
 * so that the entry and its attendance are written together.
 */
export class AttendanceViewModel extends ChangeNotifier {
  constructor(
    private readonly _repository: AttendanceRepository,
    private readonly _signedInUser: SignedInUser,
  ) {
    super();
  }

  /**
   * The stored attendance of an entry; not recorded when it has none. Rejects when it cannot
   * be read (a damaged document, the store failing), or when nobody is signed in.
   */
  fetchAttendance(entryId: string): Promise<EntryAttendance> {
    return this._repository.fetchAttendance(this._signedInUser.requireCurrentUser(), entryId);
  }
}
