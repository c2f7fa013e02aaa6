import { StoredKind } from '../utils/constants';
import type { Match } from './match';
import type { Note } from './note';
import type { Plan } from './plan';
import type { Practice } from './practice';

/** One dated entry of any of the four kinds; switch on `dataType` (the stored kind number). */
export type Entry = Plan | Practice | Match | Note;

/** The entry's own id, whatever its kind. */
export function entryIdOf(entry: Entry): string {
  switch (entry.dataType) {
    case StoredKind.practice:
      return entry.practiceId;
    case StoredKind.match:
      return entry.matchId;
    case StoredKind.note:
      return entry.noteId;
    case StoredKind.plan:
      return entry.planId;
  }
}
