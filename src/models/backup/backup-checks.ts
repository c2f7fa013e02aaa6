// A backup file's JSON read back into records and settings, and every check it passes before
// anything of it is written: a refused file throws `BackupFileError` naming what is wrong.
import { Attendance } from '../../data-model/attendance';
import { LiveGame } from '../../data-model/live-game';
import { Match } from '../../data-model/match';
import { SCORE_KEYS } from '../../data-model/match-scores';
import { Player } from '../../data-model/player';
import { StoredDataError } from '../../data-model/stored-map';
import {
  COLOR_SETTING_KEYS,
  DISPLAY_SETTING_KEYS,
  ICON_COLOR_PALETTE,
  LIST_FONT_SIZE_RANGE,
  SORT_NUMBERS,
  type ColorSettingKey,
  type DisplaySettingKey,
} from '../../data-model/user-settings';
import type { DocumentData } from '../../platform/document-store/document-store';
import {
  DocumentTooLargeError,
  checkDocumentSize,
} from '../../platform/document-store/document-values';
import { StoredKind } from '../../utils/constants';
import {
  BACKUP_COLLECTIONS,
  BACKUP_FORMAT,
  BACKUP_VERSION,
  BackupFileError,
  MAX_BACKUP_RECORDS,
  MAX_RECORD_NESTING,
  isPlainObject,
  recordId,
  recordOfMap,
  type BackupCollection,
  type BackupContent,
  type BackupRecord,
  type BackupRecordRef,
  type BackupRecords,
  type BackupSettings,
} from './backup-format';

/** The first version with attendances and games; older files have neither. */
const GAME_DAY_VERSION = 2;

// The date-time keys of every record, also within a game's clock and actions; JSON holds them as
// ISO 8601 texts in UTC.
const DATE_KEYS = new Set([
  'firstTime',
  'lastTime',
  'date',
  'createAt',
  'updateAt',
  'startedAt',
  'at',
]);
const ISO_INSTANT = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,3}))?Z$/;

/**
 * An ISO 8601 instant in UTC as a `Date`, only when it names a real one: the parser would turn
 * 31 February into 2 March and 24:00 into the next day, so the text must read back the same.
 */
function parseInstant(text: string): Date | undefined {
  const match = ISO_INSTANT.exec(text);
  if (!match) return undefined;
  const [, dateTime, millis = ''] = match;
  const normal = `${dateTime}.${millis.padEnd(3, '0')}Z`;
  const date = new Date(normal);
  return !Number.isNaN(date.getTime()) && date.toISOString() === normal ? date : undefined;
}

// The largest id both stores accept: Firestore's limit on a document id, in UTF-8 bytes.
const MAX_ID_BYTES = 1500;
// The uniform number field takes at most three digits.
const MAX_UNIFORM_NUMBER = 999;

/** An id that can name a document: the store refuses the others, so they are refused here first. */
function isDocumentId(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/.test(id) &&
    new TextEncoder().encode(id).length <= MAX_ID_BYTES
  );
}

function damaged(message: string, cause?: unknown, record?: BackupRecordRef): BackupFileError {
  return new BackupFileError('damaged-record', message, { cause, record });
}

// The key of each collection's id, and of what names a record to the user.
const ID_KEYS: Record<BackupCollection, string> = {
  plan: 'planId',
  practice: 'practiceId',
  match: 'matchId',
  notes: 'noteId',
  players: 'playerId',
  attendance: 'entryId',
  games: 'matchId',
};
const TITLE_KEYS: Partial<Record<BackupCollection, string>> = {
  plan: 'title',
  practice: 'title',
  match: 'title',
  notes: 'title',
  players: 'name',
};
const NAME_KEYS = new Set([...Object.values(ID_KEYS), ...Object.values(TITLE_KEYS)]);
// A refusal's message shows at most this much of a title or an id the file gives.
const NAME_SHOWN = 60;
const shown = (text: unknown) =>
  typeof text !== 'string'
    ? undefined
    : text.length > NAME_SHOWN
      ? `${text.slice(0, NAME_SHOWN)}…`
      : text;

function recordRef(
  collection: BackupCollection,
  index: number,
  fields: { get(key: string): unknown },
): BackupRecordRef {
  const titleKey = TITLE_KEYS[collection];
  return {
    collection,
    index,
    id: shown(fields.get(ID_KEYS[collection])),
    title: titleKey === undefined ? undefined : shown(fields.get(titleKey)),
  };
}

const isCollection = (key: string): key is BackupCollection =>
  (BACKUP_COLLECTIONS as readonly string[]).includes(key);

// The path a record is checked under: a user id as long as either store gives one.
const SIZE_CHECK_USER = 'u'.repeat(36);

/**
 * Refuses a text whose maps and lists nest deeper than a record may (`MAX_RECORD_NESTING`),
 * before it is parsed: parsing and every walk over the values would recurse that deep. One pass
 * without recursion; the record it names is the first too deep, with its id and title when they
 * are texts at its top. Anything that is not JSON is left for the parser to refuse.
 */
export function checkNesting(text: string): void {
  // The root map and a collection's list, then the record's own map and what nests within it.
  const limit = 2 + MAX_RECORD_NESTING;
  const tokens = /["[\]{},]/g;
  const opened: string[] = [];
  let depth = 0;
  let collection = '';
  let index = 0;
  let key: string | undefined;
  let fields = new Map<string, string>();
  let tooDeep = false;
  for (let token = tokens.exec(text); token; token = tokens.exec(text)) {
    const at = token.index;
    switch (token[0]) {
      case '"': {
        let end = text.indexOf('"', at + 1);
        for (;;) {
          if (end < 0) return;
          let slashes = 0;
          while (text[end - 1 - slashes] === '\\') slashes += 1;
          if (slashes % 2 === 0) break;
          end = text.indexOf('"', end + 1);
        }
        tokens.lastIndex = end + 1;
        // Only the names of the collections and the texts at a record's top are read.
        const wanted = depth === 1 || (depth === 3 && opened[3] === '{');
        if (!wanted) break;
        const value = (): string | undefined => {
          const raw = text.slice(at + 1, end);
          if (!raw.includes('\\')) return raw;
          try {
            return String(JSON.parse(`"${raw}"`));
          } catch {
            return undefined;
          }
        };
        let next = end + 1;
        while (/\s/.test(text[next] ?? '')) next += 1;
        if (text[next] === ':') {
          key = end - at < 64 ? value() : undefined;
          if (depth === 1 && key !== undefined) collection = key;
        } else if (depth === 3 && key !== undefined && NAME_KEYS.has(key)) {
          const field = value();
          if (field !== undefined) fields.set(key, field);
        }
        break;
      }
      case '{':
      case '[':
        depth += 1;
        if (depth <= 3) opened[depth] = token[0];
        if (depth === 2) index = 0;
        if (depth === 3) fields = new Map();
        key = undefined;
        if (depth > limit) tooDeep = true;
        break;
      case '}':
      case ']':
        depth -= 1;
        key = undefined;
        if (tooDeep && depth <= 2) {
          if (depth === 2 && opened[2] === '[' && isCollection(collection)) {
            throw new BackupFileError(
              'record-too-deep',
              `${collection}[${index}] nests too deeply`,
              {
                record: recordRef(collection, index, fields),
              },
            );
          }
          throw damaged(`"${collection}" nests too deeply`);
        }
        break;
      case ',':
        if (depth === 2) index += 1;
        key = undefined;
        break;
    }
  }
  if (tooDeep) throw damaged('The backup nests too deeply');
}

/**
 * Turns the ISO texts under the date keys back into `Date`, also in nested maps and lists (a
 * game's clock and actions); anything else is left for `fromMap`.
 */
function decodeMap(json: Record<string, unknown>): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(json)) {
    // A text that is no real instant stays a text, which `fromMap` refuses for a date key.
    map[key] =
      (DATE_KEYS.has(key) && typeof value === 'string' && parseInstant(value)) ||
      decodeNested(value);
  }
  return map;
}

function decodeNested(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeNested);
  return isPlainObject(value) ? decodeMap(value) : value;
}

function decodeCollection<C extends BackupCollection>(
  collection: C,
  list: unknown,
): BackupRecords[C] {
  if (!Array.isArray(list)) throw damaged(`"${collection}" is not a list`);
  const ids = new Set<string>();
  const records = list.map((item: unknown, index) => {
    if (!isPlainObject(item)) {
      throw damaged(`${collection}[${index}] is not a record`, undefined, {
        collection,
        index,
      });
    }
    const ref = recordRef(collection, index, new Map(Object.entries(item)));
    const map = decodeMap(item);
    // Refused here, named, rather than by the store half-way through the restore.
    try {
      // Measured as the store measures: any value counts by its kind, storable or not.
      checkDocumentSize(
        map as DocumentData,
        `users/${SIZE_CHECK_USER}/${collection}/${String(ref.id)}`,
      );
    } catch (error) {
      if (!(error instanceof DocumentTooLargeError)) throw error;
      throw new BackupFileError('record-too-large', `${collection}[${index}]: ${error.message}`, {
        cause: error,
        record: ref,
      });
    }
    let record: BackupRecords[C][number];
    try {
      record = recordOfMap(collection, map);
    } catch (error) {
      if (error instanceof StoredDataError) throw damaged(error.message, error, ref);
      throw error;
    }
    const id = recordId(record);
    if (!isDocumentId(id)) {
      throw damaged(`${collection}[${index}]: "${id}" cannot be an id`, undefined, ref);
    }
    checkNumbers(collection, id, record, ref);
    // A photo address stays only with the photo the restore uploads (and so replaces it); any
    // other would make the app fetch whatever the file names.
    dropStrayPhotoAddress(record);
    if (ids.has(id)) throw damaged(`${collection}/${id} appears twice`, undefined, ref);
    ids.add(id);
    return record;
  });
  return records as BackupRecords[C];
}

/** The numbers of a record within what the forms let in; `fromMap` has checked their types. */
function checkNumbers(
  collection: BackupCollection,
  id: string,
  record: BackupRecord,
  ref: BackupRecordRef,
): void {
  const outOfRange = (key: string, value: number) =>
    damaged(`${collection}/${id}: "${key}" holds ${value}, out of range`, undefined, ref);
  if (record instanceof Match) {
    for (const key of SCORE_KEYS) {
      const score = record[key];
      if (score !== undefined && !Number.isSafeInteger(score)) throw outOfRange(key, score);
    }
  }
  const checkNumber = (number: number | undefined) => {
    if (number !== undefined && (number < 0 || number > MAX_UNIFORM_NUMBER)) {
      throw outOfRange('uniformNumber', number);
    }
  };
  if (record instanceof Player) checkNumber(record.uniformNumber);
  if (record instanceof Attendance) {
    for (const mark of record.marks) checkNumber(mark.uniformNumber);
    if (new Set(record.marks.map((m) => m.playerId)).size !== record.marks.length) {
      throw damaged(`${collection}/${id}: a player is marked twice`, undefined, ref);
    }
  }
  if (record instanceof LiveGame) {
    for (const player of record.setup.players) checkNumber(player.uniformNumber);
    if (new Set(record.actions.map((a) => a.id)).size !== record.actions.length) {
      throw damaged(`${collection}/${id}: two actions share an id`, undefined, ref);
    }
  }
}

/** Whether an attendance's or game's entry is among the records, of the kind it names. */
function ownerCheck(records: BackupRecords) {
  const practices = new Set(records.practice.map((p) => p.practiceId));
  const matches = new Set(records.match.map((m) => m.matchId));
  return {
    attendance: (a: Attendance) =>
      (a.entryType === StoredKind.practice ? practices : matches).has(a.entryId),
    game: (g: LiveGame) => matches.has(g.matchId),
  };
}

/**
 * An attendance belongs to a practice or match of the backup, of the kind it names, and a game
 * to a match: the app writes them only beside their entry and deletes them with it.
 */
function checkEntriesOwned(records: BackupRecords): void {
  const owned = ownerCheck(records);
  for (const attendance of records.attendance) {
    if (!owned.attendance(attendance)) {
      throw damaged(`attendance/${attendance.entryId}: no such entry in the backup`);
    }
  }
  for (const game of records.games) {
    if (!owned.game(game)) throw damaged(`games/${game.matchId}: no such match in the backup`);
  }
}

/**
 * Leaves out, in place, the attendances and games whose entry is not among the records (it
 * could not be read), so that a backup never holds what its restore would refuse.
 */
export function dropUnownedGameDayRecords(records: BackupRecords): void {
  const owned = ownerCheck(records);
  records.attendance = records.attendance.filter(owned.attendance);
  records.games = records.games.filter(owned.game);
}

function dropStrayPhotoAddress(record: BackupRecord): void {
  if (!('imageUrl' in record)) return;
  if (record.imageUrl && record.imageStoragePath) return;
  record.imageUrl = undefined;
  record.imageStoragePath = undefined;
}

function isOneOf<T>(list: readonly T[], value: unknown): value is T {
  return (list as readonly unknown[]).includes(value);
}

function decodeSettings(json: unknown): BackupSettings {
  if (!isPlainObject(json)) throw damaged('"settings" is not a map');
  const bad = (key: string) =>
    damaged(`settings: "${key}" is missing, of another type or out of range`);
  const colors = {} as Record<ColorSettingKey, number>;
  for (const key of COLOR_SETTING_KEYS) {
    const value = json[key];
    if (!isOneOf(ICON_COLOR_PALETTE, value)) throw bad(key);
    colors[key] = value;
  }
  const flags = {} as Record<DisplaySettingKey, boolean>;
  for (const key of DISPLAY_SETTING_KEYS) {
    const value = json[key];
    if (typeof value !== 'boolean') throw bad(key);
    flags[key] = value;
  }
  const { listFontSize, playerSortType } = json;
  if (
    typeof listFontSize !== 'number' ||
    !(listFontSize >= LIST_FONT_SIZE_RANGE.min && listFontSize <= LIST_FONT_SIZE_RANGE.max)
  ) {
    throw bad('listFontSize');
  }
  if (!isOneOf(SORT_NUMBERS, playerSortType)) throw bad('playerSortType');
  const { seasonStartMonth } = json;
  if (seasonStartMonth === undefined) return { ...colors, ...flags, listFontSize, playerSortType };
  if (
    typeof seasonStartMonth !== 'number' ||
    !Number.isInteger(seasonStartMonth) ||
    seasonStartMonth < 1 ||
    seasonStartMonth > 12
  ) {
    throw bad('seasonStartMonth');
  }
  return { ...colors, ...flags, listFontSize, playerSortType, seasonStartMonth };
}

/**
 * Reads and checks the JSON document of a backup: its format and version, every record with its
 * kind's `fromMap`, every id and the settings. Throws `BackupFileError`.
 */
export function decodeBackupJson(text: string): Omit<BackupContent, 'photos'> {
  checkNesting(text);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new BackupFileError('not-backup', 'The backup entry is not JSON', { cause: error });
  }
  if (!isPlainObject(json) || json.format !== BACKUP_FORMAT) {
    throw new BackupFileError('not-backup', 'Not a backup of this app');
  }
  const { version } = json;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new BackupFileError('not-backup', `Not a backup version: ${String(version)}`);
  }
  if (version > BACKUP_VERSION) {
    throw new BackupFileError('newer-version', `Backup version ${version} is newer than this app`);
  }
  const createdAt = typeof json.createdAt === 'string' ? parseInstant(json.createdAt) : undefined;
  if (!createdAt) throw damaged('"createdAt" is not a date-time');
  const settings = decodeSettings(json.settings);
  const hasGameDay = version >= GAME_DAY_VERSION;
  const count = BACKUP_COLLECTIONS.reduce((sum, collection) => {
    const list = json[collection];
    return sum + (Array.isArray(list) ? list.length : 0);
  }, 0);
  if (count > MAX_BACKUP_RECORDS) {
    throw new BackupFileError('too-many-records', `The backup holds ${count} records`);
  }
  const records: BackupRecords = {
    plan: decodeCollection('plan', json.plan),
    practice: decodeCollection('practice', json.practice),
    match: decodeCollection('match', json.match),
    notes: decodeCollection('notes', json.notes),
    players: decodeCollection('players', json.players),
    // Older files were made before attendance and games were kept: their entries have none.
    attendance: hasGameDay ? decodeCollection('attendance', json.attendance) : [],
    games: hasGameDay ? decodeCollection('games', json.games) : [],
  };
  checkEntriesOwned(records);
  return { createdAt, settings, records };
}
