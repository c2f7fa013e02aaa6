import type { AttendanceMark, EntryAttendance } from '../data-model/attendance';
import type { Player } from '../data-model/player';

/**
 * The attendance an entry form holds until it is saved: not recorded (an entry saved before
 * attendance was taken, or a roster with nobody on it), or one mark per player.
 */
export type AttendanceDraft =
  | { readonly recorded: false }
  | { readonly recorded: true; readonly marks: readonly AttendanceMark[] };

const NOT_RECORDED_DRAFT: AttendanceDraft = { recorded: false };

function markOf(player: Player, present: boolean): AttendanceMark {
  return {
    playerId: player.playerId,
    name: player.name,
    uniformNumber: player.uniformNumber,
    present,
  };
}

/** A new entry's attendance: everyone on the roster present; not recorded without a roster. */
export function newEntryDraft(roster: readonly Player[]): AttendanceDraft {
  if (roster.length === 0) return NOT_RECORDED_DRAFT;
  return { recorded: true, marks: roster.map((p) => markOf(p, true)) };
}

/**
 * A stored entry's attendance in the form. Stored marks keep the name and number the player had
 * that day, also when the player was renamed or deleted since; players who joined the roster
 * later follow as absent, so that the coach can still mark them.
 */
export function storedEntryDraft(
  stored: EntryAttendance,
  roster: readonly Player[],
): AttendanceDraft {
  if (!stored.recorded) return NOT_RECORDED_DRAFT;
  const marks = stored.attendance.marks.map((m) => ({ ...m }));
  const known = new Set(marks.map((m) => m.playerId));
  for (const player of roster) {
    if (!known.has(player.playerId)) marks.push(markOf(player, false));
  }
  return { recorded: true, marks };
}

/** The draft with one player marked present or absent; a player not in it changes nothing. */
export function withPresence(
  draft: AttendanceDraft,
  playerId: string,
  present: boolean,
): AttendanceDraft {
  if (!draft.recorded) return draft;
  return {
    recorded: true,
    marks: draft.marks.map((m) => (m.playerId === playerId ? { ...m, present } : m)),
  };
}

/**
 * Everyone present, or everyone absent. A draft not recorded yet is recorded from the roster
 * by it; with nobody on the roster it stays not recorded.
 */
export function withEveryone(
  draft: AttendanceDraft,
  roster: readonly Player[],
  present: boolean,
): AttendanceDraft {
  if (!draft.recorded) {
    return roster.length === 0
      ? draft
      : { recorded: true, marks: roster.map((p) => markOf(p, present)) };
  }
  return { recorded: true, marks: draft.marks.map((m) => ({ ...m, present })) };
}

/** How many of the draft's players are present, of how many. */
export function presenceCount(draft: AttendanceDraft): { present: number; total: number } {
  if (!draft.recorded) return { present: 0, total: 0 };
  return { present: draft.marks.filter((m) => m.present).length, total: draft.marks.length };
}

/** What a save stores: the marks, or nothing when attendance was not recorded. */
export function marksToSave(draft: AttendanceDraft): readonly AttendanceMark[] | undefined {
  return draft.recorded ? draft.marks : undefined;
}
