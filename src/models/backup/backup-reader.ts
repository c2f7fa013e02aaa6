// Reading a backup file: in a worker where there is one (the browser), so that inflating and
// checking a large archive never blocks the page; in the same thread elsewhere (unit tests).
import {
  BackupFileError,
  emptyRecords,
  recordsOfMaps,
  type BackupCollection,
  type BackupContent,
  type BackupFileProblem,
  type BackupRecordRef,
  type BackupSettings,
} from './backup-format';

/** What the worker posts back: progress as it reads, the records in slices, then the rest. */
export type ReaderReply =
  | { type: 'progress'; fraction: number }
  | { type: 'records'; collection: BackupCollection; maps: Record<string, unknown>[] }
  | {
      type: 'done';
      createdAt: Date;
      settings: BackupSettings;
      photos: Map<string, Uint8Array>;
    }
  | {
      type: 'failed';
      problem: BackupFileProblem | undefined;
      record: BackupRecordRef | undefined;
      message: string;
    };

function inWorker(bytes: Uint8Array, onProgress: (fraction: number) => void) {
  return new Promise<BackupContent>((resolve, reject) => {
    const worker = new Worker(new URL('./backup-reader.worker.ts', import.meta.url), {
      type: 'module',
    });
    const end = () => worker.terminate();
    const records = emptyRecords();
    worker.onmessage = ({ data }: MessageEvent<ReaderReply>) => {
      if (data.type === 'progress') {
        onProgress(data.fraction);
        return;
      }
      if (data.type === 'records') {
        // Checked in the worker; rebuilt here a slice at a time.
        (records[data.collection] as unknown[]).push(...recordsOfMaps(data.collection, data.maps));
        return;
      }
      end();
      if (data.type === 'done') {
        const { createdAt, settings, photos } = data;
        resolve({ createdAt, settings, photos, records });
      } else if (data.problem) {
        reject(new BackupFileError(data.problem, data.message, { record: data.record }));
      } else {
        reject(new Error(data.message));
      }
    };
    worker.onerror = (event) => {
      end();
      reject(new Error(`The backup reader failed: ${event.message}`));
    };
    // Handed over, not copied: the file's bytes are not used here again.
    worker.postMessage(bytes, [bytes.buffer]);
  });
}

/**
 * Reads and checks a backup file whole (see `readBackupArchive`), reporting how far it has come;
 * rejects with `BackupFileError` for a file that cannot be restored.
 */
export async function readBackupFile(
  bytes: Uint8Array,
  onProgress: (fraction: number) => void,
): Promise<BackupContent> {
  if (typeof Worker !== 'undefined') return inWorker(bytes, onProgress);
  const { readBackupArchive } = await import('./backup-archive');
  return readBackupArchive(bytes, onProgress);
}
