import type { Entry } from '../../data-model/entry';
import type { ScheduleRepository } from '../../models/repositories/schedule-repository';
import type { SignedInUser } from '../../models/repositories/signed-in-user';
import type { Period } from '../../utils/period';
import { fileByDay, type DayKey } from '../../utils/day-key';
import type { BusyFlags } from '../busy-flags';
import type { EditSessions } from '../edit-sessions';
import { entryKinds, type ScheduleLists } from '../schedule-kinds';
import type { StoredKind } from '../../utils/constants';

/** What the schedule shows: the lists and flags of its face, which its parts change. */
export interface ScheduleState extends ScheduleLists, BusyFlags {
  isLoadingSchedule: boolean;
  hasLoadedSchedule: boolean;
  loadedPeriod: Period | undefined;
  eventMap: Map<DayKey, Entry[]>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What every part of the schedule works with. */
export interface ScheduleContext {
  readonly state: ScheduleState;
  readonly repository: ScheduleRepository;
  readonly signedInUser: SignedInUser;
  /** The open forms' edits, and the entries deleted or moved elsewhere. */
  readonly edits: EditSessions;
}

/** The day map of the all-lists, filed kind by kind in the order given. */
export function dayMapOf(lists: ScheduleLists, order: readonly StoredKind[]): Map<DayKey, Entry[]> {
  // Built aside and swapped in, so nothing is ever filed twice into one map.
  const map = new Map<DayKey, Entry[]>();
  for (const kind of order) fileByDay<Entry>(map, entryKinds[kind].all(lists));
  return map;
}
