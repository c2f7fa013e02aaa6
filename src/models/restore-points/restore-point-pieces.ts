// A restore point's content in pieces addressed by their SHA-256: the backup document split
// into small documents of the same format, and the photos. A piece that an earlier point of
// the user holds is not stored again, so twelve points of one season cost little more than one.
// Loaded only when a point is made or read; the zip library only when a point is read (a point
// is deflated in a worker, `piece-packer.ts`).
import {
  encodeRecord,
  encodedBackupJson,
  type BackupContent,
  type BackupRecords,
} from '../backup/backup-format';
import { decodeBackupJson } from '../backup/backup-checks';

/** Records per piece: small enough that encoding and deflating one stays well under a frame. */
export const RECORDS_PER_PIECE = 200;
/** Records encoded between two yields to the page, on a slow phone under a few milliseconds. */
const RECORDS_PER_STEP = 25;

const utf8 = new TextEncoder();
const strToU8 = (text: string) => utf8.encode(text);

// Pieces carry no time of their own, so the same records always make the same piece.
const NO_TIME = new Date(0);

/** Lets the page draw and take taps between two short steps. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.slice()));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

type EncodedRecords = Record<keyof BackupRecords, Record<string, unknown>[]>;

function emptyRecords(records: BackupRecords): EncodedRecords {
  const empty: Record<string, Record<string, unknown>[]> = {};
  for (const key of Object.keys(records)) empty[key] = [];
  return empty as EncodedRecords;
}

/** The content of a point in pieces, hashed but not yet deflated. */
export interface HashedContent {
  /** The pieces' texts (UTF-8) by hash, and their order. */
  pieces: Map<string, Uint8Array>;
  order: string[];
  /** The photos as [entry name, hash], and their bytes by hash. */
  photos: [string, string][];
  photoBytes: Map<string, Uint8Array>;
  /** Records per collection. */
  counts: Record<string, number>;
  fingerprint: string;
}

/**
 * Splits the content into pieces of the backup format (each a whole backup document holding a
 * slice of one collection, the first one none) and hashes them and the photos, yielding to the
 * page between pieces. Whatever collections the backup holds, the pieces hold.
 */
export async function hashContent(content: BackupContent): Promise<HashedContent> {
  const { records, settings } = content;
  const empty = emptyRecords(records);
  const pieces = new Map<string, Uint8Array>();
  const order: string[] = [];
  const addPiece = async (encoded: EncodedRecords) => {
    const text = strToU8(encodedBackupJson(NO_TIME, settings, encoded));
    const hash = await sha256(text);
    pieces.set(hash, text);
    order.push(hash);
  };
  await addPiece(empty);
  const counts: Record<string, number> = {};
  for (const [key, list] of Object.entries(records) as [
    keyof BackupRecords,
    BackupRecords[keyof BackupRecords],
  ][]) {
    counts[key] = list.length;
    for (let at = 0; at < list.length; at += RECORDS_PER_PIECE) {
      const encoded: Record<string, unknown>[] = [];
      const end = Math.min(list.length, at + RECORDS_PER_PIECE);
      for (let step = at; step < end; step += RECORDS_PER_STEP) {
        for (const record of list.slice(step, Math.min(end, step + RECORDS_PER_STEP))) {
          encoded.push(encodeRecord(record));
        }
        await yieldToPage();
      }
      await addPiece({ ...empty, [key]: encoded });
      await yieldToPage();
    }
  }
  const photos: [string, string][] = [];
  const photoBytes = new Map<string, Uint8Array>();
  for (const [name, bytes] of [...content.photos].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const hash = await sha256(bytes);
    photos.push([name, hash]);
    photoBytes.set(hash, bytes);
  }
  const fingerprint = await sha256(strToU8(JSON.stringify([order, photos])));
  return { pieces, order, photos, photoBytes, counts, fingerprint };
}

/**
 * The content back from its pieces (deflated, by hash) and photos: the pieces are joined into
 * one backup document, read and checked as a backup file's is (records that refer to others,
 * as attendance to its entry, are checked against the whole), so a damaged point is refused
 * like a damaged file.
 */
export async function contentFromPieces(
  createdAt: Date,
  order: readonly string[],
  photos: readonly (readonly [string, string])[],
  blobs: ReadonlyMap<string, Uint8Array>,
): Promise<BackupContent> {
  const piece = (hash: string) => {
    const bytes = blobs.get(hash);
    if (!bytes) throw new Error(`Piece ${hash} is missing`);
    return bytes;
  };
  const { inflateSync, strFromU8 } = await import('fflate');
  let whole: Record<string, unknown> | undefined;
  for (const hash of order) {
    const part = JSON.parse(strFromU8(inflateSync(piece(hash)))) as Record<string, unknown>;
    if (!whole) whole = part;
    else {
      for (const [key, value] of Object.entries(part)) {
        const list = whole[key];
        if (Array.isArray(list) && Array.isArray(value)) list.push(...(value as unknown[]));
      }
    }
    await yieldToPage();
  }
  if (!whole) throw new Error('A restore point without pieces');
  const { records, settings } = decodeBackupJson(JSON.stringify(whole));
  const photoMap = new Map<string, Uint8Array>();
  for (const [name, hash] of photos) photoMap.set(name, piece(hash));
  return { createdAt, records, settings, photos: photoMap };
}
