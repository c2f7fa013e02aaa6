// The backup file's records and settings as JSON: what a backup holds and how it is written.
// How a file is read back and checked is in `backup-checks.ts`; the layout is documented in
// docs/backup-format.md.
import { ATTENDANCE_COLLECTION, Attendance } from '../../data-model/attendance';
import { GAMES_COLLECTION, LiveGame } from '../../data-model/live-game';
import { MATCH_COLLECTION, Match } from '../../data-model/match';
import { NOTE_COLLECTION, Note } from '../../data-model/note';
import { PLAN_COLLECTION, Plan } from '../../data-model/plan';
import { PLAYERS_COLLECTION, Player } from '../../data-model/player';
import { PRACTICE_COLLECTION, Practice } from '../../data-model/practice';
import type { ColorSettingKey, DisplaySettingKey } from '../../data-model/user-settings';

/** What the "format" key of every backup holds. */
export const BACKUP_FORMAT = 'dribblon-backup';
/**
 * The version this build writes; it reads this one and every older one. 3 added the season's
 * first month to the settings and, to games, the typed quarters kept, the period each end ends
 * and the group of an accepted five's substitutions.
 */
export const BACKUP_VERSION = 3;
/** The JSON entry of the archive. */
export const BACKUP_JSON_ENTRY = 'backup.json';

/**
 * The record collections of a user, in the order a backup lists them and a restore writes
 * them: the entries and the roster, then what belongs to an entry by its id.
 */
export const BACKUP_COLLECTIONS = [
  PLAN_COLLECTION,
  PRACTICE_COLLECTION,
  MATCH_COLLECTION,
  NOTE_COLLECTION,
  PLAYERS_COLLECTION,
  ATTENDANCE_COLLECTION,
  GAMES_COLLECTION,
] as const;
export type BackupCollection = (typeof BACKUP_COLLECTIONS)[number];

/** A record of one of the collections. */
export type BackupRecord = Plan | Practice | Match | Note | Player | Attendance | LiveGame;

/** The records of a backup, by collection; each list in the order it was read. */
export interface BackupRecords {
  plan: Plan[];
  practice: Practice[];
  match: Match[];
  notes: Note[];
  players: Player[];
  attendance: Attendance[];
  games: LiveGame[];
}

/**
 * The display settings under their settings-store keys (the sort number as "playerSortType"),
 * and the month the season analysis' seasons start in (absent from files made before it was
 * kept: a restore then leaves the device's).
 */
export type BackupSettings = Record<ColorSettingKey, number> &
  Record<DisplaySettingKey, boolean> & {
    listFontSize: number;
    playerSortType: number;
    seasonStartMonth?: number;
  };

/** Everything a backup holds. Photos are JPEG bytes keyed by `photoEntryName`. */
export interface BackupContent {
  createdAt: Date;
  records: BackupRecords;
  settings: BackupSettings;
  photos: Map<string, Uint8Array>;
}

/** Why a file was refused; each has its own message on screen. */
export type BackupFileProblem =
  | 'not-backup'
  | 'newer-version'
  | 'damaged-record'
  | 'not-jpeg'
  | 'too-large'
  | 'record-too-large'
  | 'record-too-deep'
  | 'too-many-records';

/**
 * A record of the file, as a refusal names it: its collection, its place in the file's list,
 * and its id and title (a player's name) when the file gives them as texts.
 */
export interface BackupRecordRef {
  collection: BackupCollection;
  index: number;
  id?: string;
  title?: string;
}

/** A file that cannot be restored; thrown before anything is written. */
export class BackupFileError extends Error {
  override readonly name = 'BackupFileError';

  constructor(
    readonly problem: BackupFileProblem,
    message: string,
    options?: { cause?: unknown; record?: BackupRecordRef },
  ) {
    super(message, options);
    this.record = options?.record;
  }

  /** The record that was refused, when one was. */
  readonly record: BackupRecordRef | undefined;
}

/** The most records a backup may hold in all: far above a team's years, far below a hang. */
export const MAX_BACKUP_RECORDS = 100_000;
/**
 * How deeply maps and lists may nest in a record, its own map the first level: Firestore's
 * limit, far above what the app writes (a game's actions sit three deep).
 */
export const MAX_RECORD_NESTING = 20;

const FROM_MAP: {
  [C in BackupCollection]: (map: Record<string, unknown>) => BackupRecords[C][number];
} = {
  plan: (map) => Plan.fromMap(map),
  practice: (map) => Practice.fromMap(map),
  match: (map) => Match.fromMap(map),
  notes: (map) => Note.fromMap(map),
  players: (map) => Player.fromMap(map),
  attendance: (map) => Attendance.fromMap(map),
  games: (map) => LiveGame.fromMap(map),
};

/** A record of the collection from its stored map, with its kind's `fromMap`. */
export function recordOfMap<C extends BackupCollection>(
  collection: C,
  map: Record<string, unknown>,
): BackupRecords[C][number] {
  return FROM_MAP[collection](map);
}

/** The id of a record, which is also its document id. */
export function recordId(record: BackupRecord): string {
  if (record instanceof Player) return record.playerId;
  if (record instanceof Plan) return record.planId;
  if (record instanceof Practice) return record.practiceId;
  if (record instanceof Match) return record.matchId;
  if (record instanceof Attendance) return record.entryId;
  if (record instanceof LiveGame) return record.matchId;
  return record.noteId;
}

/** Whether the record carries a photo: both photo fields are present. */
export function hasPhoto(record: BackupRecord): record is Practice | Match | Player {
  return 'imageUrl' in record && !!record.imageUrl && !!record.imageStoragePath;
}

/** The archive entry of a record's photo: by collection and record id, never by a stored text. */
export function photoEntryName(collection: BackupCollection, id: string): string {
  return `photos/${collection}/${id}.jpg`;
}

/** The records of a backup as their stored maps: what a worker can hand over (classes are lost). */
export type BackupRecordMaps = { [C in BackupCollection]: Record<string, unknown>[] };

export function recordsToMaps(records: BackupRecords): BackupRecordMaps {
  const maps = {} as BackupRecordMaps;
  for (const collection of BACKUP_COLLECTIONS) {
    maps[collection] = records[collection].map((record) => ({ ...record.toMap() }));
  }
  return maps;
}

/** Records of one collection back from `recordsToMaps`; checked before, so this only rebuilds. */
export function recordsOfMaps<C extends BackupCollection>(
  collection: C,
  maps: readonly Record<string, unknown>[],
): BackupRecords[C] {
  return maps.map((map) => recordOfMap(collection, map)) as BackupRecords[C];
}

/** No records of any collection. */
export function emptyRecords(): BackupRecords {
  return { plan: [], practice: [], match: [], notes: [], players: [], attendance: [], games: [] };
}

/** A stored value as JSON: date-times as ISO texts at any depth, everything else as stored. */
function encodeValue(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeValue(v)]));
  }
  return value;
}

/** A JPEG file starts with the SOI marker followed by another marker. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** A record as the backup's JSON holds it. */
export function encodeRecord(record: BackupRecord): Record<string, unknown> {
  return encodeValue(record.toMap()) as Record<string, unknown>;
}

/** The JSON document of a backup whose records are already encoded (`encodeRecord`). */
export function encodedBackupJson(
  createdAt: Date,
  settings: BackupSettings,
  encoded: Readonly<Record<keyof BackupRecords, readonly Record<string, unknown>[]>>,
): string {
  const json: Record<string, unknown> = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: createdAt.toISOString(),
    settings,
  };
  for (const collection of BACKUP_COLLECTIONS) json[collection] = encoded[collection];
  return JSON.stringify(json);
}

/** The JSON document of a backup, without its photos. */
export function encodeBackupJson(content: Omit<BackupContent, 'photos'>): string {
  const encoded = {} as Record<keyof BackupRecords, Record<string, unknown>[]>;
  for (const collection of BACKUP_COLLECTIONS) {
    encoded[collection] = content.records[collection].map(encodeRecord);
  }
  return encodedBackupJson(content.createdAt, content.settings, encoded);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
