// The backup file itself: a zip archive of the JSON document and the photos. Loaded only when a
// backup or a restore runs, so the zip library stays out of the start-up bundle.
import { strToU8, Unzip, UnzipInflate, unzipSync, zipSync, type Zippable } from 'fflate';
import {
  BACKUP_COLLECTIONS,
  BACKUP_JSON_ENTRY,
  BackupFileError,
  encodeBackupJson,
  hasPhoto,
  isJpeg,
  photoEntryName,
  recordId,
  type BackupContent,
} from './backup-format';
import { decodeBackupJson } from './backup-checks';

/**
 * Builds the archive. The JSON is deflated; photos are stored as they are (a JPEG does not
 * shrink further, and storing keeps a large backup fast).
 */
export function writeBackupArchive(content: BackupContent): Uint8Array {
  const files: Zippable = {
    [BACKUP_JSON_ENTRY]: [strToU8(encodeBackupJson(content)), { level: 6 }],
  };
  for (const [name, bytes] of content.photos) files[name] = [bytes, { level: 0 }];
  return zipSync(files, { mtime: content.createdAt });
}

/** The most a backup may hold once inflated; a file past any of them is refused as too large. */
export const ARCHIVE_LIMITS = {
  json: 64 * 1024 * 1024,
  photo: 20 * 1024 * 1024,
  total: 1024 * 1024 * 1024,
} as const;

export type ArchiveLimits = { readonly [K in keyof typeof ARCHIVE_LIMITS]: number };

// The entries the format names; every other entry is skipped unread.
const PHOTO_ENTRY = /^photos\/(?:practice|match|players)\/[^/]+\.jpg$/;
const isKnownEntry = (name: string) => name === BACKUP_JSON_ENTRY || PHOTO_ENTRY.test(name);

// Input is fed to the inflater in slices this small: deflate expands a byte at most about a
// thousandfold, so no slice can take an entry far past its limit before the count sees it.
const SLICE = 16 * 1024;

function tooLarge(message: string): BackupFileError {
  return new BackupFileError('too-large', message);
}

function notBackup(message: string, cause?: unknown): BackupFileError {
  return new BackupFileError('not-backup', message, { cause });
}

/**
 * The known entries of the archive's central directory with the sizes it gives them, checked
 * against the limits. Nothing is inflated here.
 */
function knownEntries(bytes: Uint8Array, limits: ArchiveLimits): Map<string, number> {
  const sizes = new Map<string, number>();
  try {
    unzipSync(bytes, {
      filter: ({ name, originalSize }) => {
        if (!isKnownEntry(name)) return false;
        if (sizes.has(name)) throw notBackup(`${name} appears twice in the archive`);
        const limit = name === BACKUP_JSON_ENTRY ? limits.json : limits.photo;
        if (originalSize > limit) throw tooLarge(`${name} holds ${originalSize} bytes`);
        sizes.set(name, originalSize);
        return false;
      },
    });
  } catch (error) {
    if (error instanceof BackupFileError) throw error;
    throw notBackup('Not a zip archive', error);
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  if (total > limits.total) throw tooLarge(`The backup holds ${total} bytes`);
  return sizes;
}

/**
 * Inflates the known entries as a stream, counting what comes out: an entry stops at its limit
 * (and the whole at the total) whatever the directory claimed, and must come out at the size
 * the directory gave it.
 */
function inflateKnownEntries(
  bytes: Uint8Array,
  sizes: ReadonlyMap<string, number>,
  limits: ArchiveLimits,
  onProgress: (fraction: number) => void,
): Map<string, Uint8Array> {
  const entries = new Map<string, Uint8Array>();
  let total = 0;
  let failure: BackupFileError | undefined;
  const unzip = new Unzip((file) => {
    const expected = sizes.get(file.name);
    if (expected === undefined || entries.has(file.name)) return;
    const limit = file.name === BACKUP_JSON_ENTRY ? limits.json : limits.photo;
    const chunks: Uint8Array[] = [];
    let length = 0;
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        failure = notBackup(`${file.name} cannot be inflated`, error);
        return;
      }
      length += chunk.length;
      total += chunk.length;
      if (length > limit) failure = tooLarge(`${file.name} holds more than ${limit} bytes`);
      else if (total > limits.total)
        failure = tooLarge(`The backup holds more than ${limits.total} bytes`);
      else chunks.push(chunk.slice());
      if (!final || failure) return;
      if (length !== expected) {
        failure = new BackupFileError(
          'damaged-record',
          `${file.name} holds ${length} bytes, not ${expected}`,
        );
        return;
      }
      const whole = new Uint8Array(length);
      let at = 0;
      for (const part of chunks) {
        whole.set(part, at);
        at += part.length;
      }
      entries.set(file.name, whole);
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  let reported = 0;
  try {
    for (let at = 0; at < bytes.length && !failure; at += SLICE) {
      const end = Math.min(at + SLICE, bytes.length);
      unzip.push(bytes.subarray(at, end), end === bytes.length);
      const fraction = end / bytes.length;
      if (fraction === 1 || fraction - reported >= 0.01) onProgress((reported = fraction));
    }
  } catch (error) {
    failure ??= notBackup('Not a zip archive', error);
  }
  if (failure) throw failure;
  return entries;
}

/**
 * Reads and checks a whole archive before anything of it is used: only the entries the format
 * names, each within `limits` (refused as too large otherwise, before or while inflating), then
 * the JSON document (format, version, every record), and every photo a record refers to, which
 * must be there and be a JPEG. Throws `BackupFileError`.
 */
export function readBackupArchive(
  bytes: Uint8Array,
  onProgress: (fraction: number) => void = () => {},
  limits: ArchiveLimits = ARCHIVE_LIMITS,
): BackupContent {
  const sizes = knownEntries(bytes, limits);
  if (!sizes.has(BACKUP_JSON_ENTRY)) throw notBackup(`No ${BACKUP_JSON_ENTRY} in the archive`);
  const entries = inflateKnownEntries(bytes, sizes, limits, onProgress);
  const json = entries.get(BACKUP_JSON_ENTRY);
  if (!json) throw notBackup(`No ${BACKUP_JSON_ENTRY} in the archive`);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(json);
  } catch (error) {
    throw notBackup('The backup entry is not UTF-8', error);
  }
  const content = decodeBackupJson(text);
  const photos = new Map<string, Uint8Array>();
  for (const collection of BACKUP_COLLECTIONS) {
    for (const record of content.records[collection]) {
      if (!hasPhoto(record)) continue;
      const name = photoEntryName(collection, recordId(record));
      const photo = entries.get(name);
      if (!photo) {
        throw new BackupFileError('damaged-record', `${collection}/${recordId(record)}: no photo`);
      }
      if (!isJpeg(photo)) throw new BackupFileError('not-jpeg', `${name} is not a JPEG file`);
      photos.set(name, photo);
    }
  }
  return { ...content, photos };
}
