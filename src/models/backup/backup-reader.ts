// Reading a backup file: in a worker where there is one (the browser), so that inflating and
// checking a large archive never blocks the page; in the same thread elsewhere (unit tests).
import {
  BackupFileError,
  recordsFromMaps,
  type BackupContent,
  type BackupFileProblem,
  type BackupRecordMaps,
  type BackupSettings,
} from './backup-format';

/** What the worker posts back: progress as it reads, then the content or why it was refused. */
export type ReaderReply =
  | { type: 'progress'; fraction: number }
  | {
      type: 'done';
      createdAt: Date;
      settings: BackupSettings;
      records: BackupRecordMaps;
      photos: Map<string, Uint8Array>;
    }
  | { type: 'failed'; problem: BackupFileProblem | undefined; message: string };

function inWorker(bytes: Uint8Array, onProgress: (fraction: number) => void) {
  return new Promise<BackupContent>((resolve, reject) => {
    const worker = new Worker(new URL('./backup-reader.worker.ts', import.meta.url), {
      type: 'module',
    });
    const end = () => worker.terminate();
    worker.onmessage = ({ data }: MessageEvent<ReaderReply>) => {
      if (data.type === 'progress') {
        onProgress(data.fraction);
        return;
      }
      end();
      if (data.type === 'done') {
        const { createdAt, settings, records, photos } = data;
        resolve({ createdAt, settings, photos, records: recordsFromMaps(records) });
      } else if (data.problem) {
        reject(new BackupFileError(data.problem, data.message));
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
