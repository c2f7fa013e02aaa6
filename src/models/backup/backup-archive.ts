// The backup file itself: a zip archive of the JSON document and the photos. Loaded only when a
// backup or a restore runs, so the zip library stays out of the start-up bundle.
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import {
  BACKUP_COLLECTIONS,
  BACKUP_JSON_ENTRY,
  BackupFileError,
  decodeBackupJson,
  encodeBackupJson,
  hasPhoto,
  photoEntryName,
  recordId,
  type BackupContent,
} from './backup-format';

/** A JPEG file starts with the SOI marker followed by another marker. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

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

/**
 * Reads and checks a whole archive before anything of it is used: the JSON document (format,
 * version, every record), and every photo a record refers to, which must be there and be a JPEG.
 * Throws `BackupFileError`.
 */
export function readBackupArchive(bytes: Uint8Array): BackupContent {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch (error) {
    throw new BackupFileError('not-backup', 'Not a zip archive', { cause: error });
  }
  const json = entries[BACKUP_JSON_ENTRY];
  if (!json) throw new BackupFileError('not-backup', `No ${BACKUP_JSON_ENTRY} in the archive`);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(json);
  } catch (error) {
    throw new BackupFileError('not-backup', 'The backup entry is not UTF-8', { cause: error });
  }
  const content = decodeBackupJson(text);
  const photos = new Map<string, Uint8Array>();
  for (const collection of BACKUP_COLLECTIONS) {
    for (const record of content.records[collection]) {
      if (!hasPhoto(record)) continue;
      const name = photoEntryName(collection, recordId(record));
      const photo = entries[name];
      if (!photo) {
        throw new BackupFileError('damaged-record', `${collection}/${recordId(record)}: no photo`);
      }
      if (!isJpeg(photo)) throw new BackupFileError('not-jpeg', `${name} is not a JPEG file`);
      photos.set(name, photo);
    }
  }
  return { ...content, photos };
}
