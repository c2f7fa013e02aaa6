// Reads a backup file off the main thread: inflating and checking a large archive takes
// seconds, which would freeze the page. Answers with progress, then the content or the failure.
import { storedSizeBound } from '../../platform/document-store/document-values';
import { readBackupArchive } from './backup-archive';
import { BACKUP_COLLECTIONS, BackupFileError, recordsToMaps } from './backup-format';
import type { ReaderReply } from './backup-reader';

// The records go back in slices: the page takes each (its copy and its rebuilding) as a task of
// its own, so that a large backup never holds it for long.
const SLICE_RECORDS = 500;
const SLICE_BYTES = 2 * 1024 * 1024;

// The worker's own global scope; the app's type library describes a window.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: ReaderReply, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  try {
    const content = readBackupArchive(data, (fraction) => {
      scope.postMessage({ type: 'progress', fraction });
    });
    const { createdAt, settings, records, photos } = content;
    const maps = recordsToMaps(records);
    for (const collection of BACKUP_COLLECTIONS) {
      let slice: Record<string, unknown>[] = [];
      let bytes = 0;
      const send = () => {
        if (slice.length > 0) scope.postMessage({ type: 'records', collection, maps: slice });
        slice = [];
        bytes = 0;
      };
      for (const map of maps[collection]) {
        slice.push(map);
        bytes += storedSizeBound(map);
        if (slice.length >= SLICE_RECORDS || bytes >= SLICE_BYTES) send();
      }
      send();
    }
    scope.postMessage(
      { type: 'done', createdAt, settings, photos },
      [...photos.values()].map((photo) => photo.buffer as ArrayBuffer),
    );
  } catch (error) {
    const known = error instanceof BackupFileError;
    scope.postMessage({
      type: 'failed',
      problem: known ? error.problem : undefined,
      record: known ? error.record : undefined,
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
