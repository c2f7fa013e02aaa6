import { StoredKind } from '../utils/constants';
import type { Player } from './player';
import { MapReader, type StoredMap } from './stored-map';

/** Collection of attendances under a user's document, one per practice or match, id = its id. */
export const ATTENDANCE_COLLECTION = 'attendance';

/** The entries that take attendance, by their stored kind number. */
export type AttendanceEntryKind = typeof StoredKind.practice | typeof StoredKind.match;

/**
 * One player of the roster as the entry saw them. Name and number are kept as they were then, so
 * a player deleted or renamed later still counts in this entry under the name they had.
 */
export interface AttendanceMark {
  playerId: string;
  name: string;
  uniformNumber: number | undefined;
  present: boolean;
}

/** The stored document of an attendance. */
export type AttendanceMap = {
  entryId: string;
  entryType: AttendanceEntryKind;
  players: { playerId: string; name: string; uniformNumber: number | null; present: boolean }[];
  updateAt: Date;
};

/** Who was at one practice or match. */
export class Attendance {
  entryId: string;
  entryType: AttendanceEntryKind;
  marks: AttendanceMark[];
  updateAt: Date;

  constructor(
    entryId: string,
    entryType: AttendanceEntryKind,
    marks: AttendanceMark[],
    updateAt: Date,
  ) {
    this.entryId = entryId;
    this.entryType = entryType;
    this.marks = marks;
    this.updateAt = updateAt;
  }

  /** A new entry's attendance: the whole roster, everyone present. */
  static ofRoster(
    entryId: string,
    entryType: AttendanceEntryKind,
    roster: readonly Player[],
    updateAt: Date,
  ): Attendance {
    const marks = roster.map((p) => ({
      playerId: p.playerId,
      name: p.name,
      uniformNumber: p.uniformNumber,
      present: true,
    }));
    return new Attendance(entryId, entryType, marks, updateAt);
  }

  /** How many players were present. */
  get presentCount(): number {
    return this.marks.reduce((n, m) => n + (m.present ? 1 : 0), 0);
  }

  /** The marks of the players who were present, in the stored order. */
  present(): AttendanceMark[] {
    return this.marks.filter((m) => m.present);
  }

  /** Reads a stored attendance; throws `StoredDataError` naming the document when a key is wrong. */
  static fromMap(map: StoredMap, id?: string): Attendance {
    const r = new MapReader(map, ATTENDANCE_COLLECTION, id, 'entryId');
    const marks = r.maps('players').map((m) => ({
      playerId: m.text('playerId'),
      name: m.text('name'),
      uniformNumber: m.optionalInteger('uniformNumber'),
      present: m.boolean('present'),
    }));
    const entryType = r.oneOf<AttendanceEntryKind>('entryType', [
      StoredKind.practice,
      StoredKind.match,
    ]);
    return new Attendance(r.text('entryId'), entryType, marks, r.date('updateAt'));
  }

  toMap(): AttendanceMap {
    return {
      entryId: this.entryId,
      entryType: this.entryType,
      players: this.marks.map((m) => ({
        playerId: m.playerId,
        name: m.name,
        uniformNumber: m.uniformNumber ?? null,
        present: m.present,
      })),
      updateAt: this.updateAt,
    };
  }
}

/**
 * The attendance of an entry as the forms show it: entries saved before attendance was taken
 * have no document, and show as not recorded until the coach sets it.
 */
export type EntryAttendance =
  { readonly recorded: false } | { readonly recorded: true; readonly attendance: Attendance };

/** An entry without an attendance document. */
export const NOT_RECORDED: EntryAttendance = { recorded: false };
