// Reads a backup file off the main thread: inflating and checking a large archive takes
// seconds, which would freeze the page. Answers with progress, then the content or the failure.
import { readBackupArchive } from './backup-archive';
import { BackupFileError, recordsToMaps } from './backup-format';
import type { ReaderReply } from './backup-reader';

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
    scope.postMessage(
      { type: 'done', createdAt, settings, records: recordsToMaps(records), photos },
      [...photos.values()].map((photo) => photo.buffer as ArrayBuffer),
    );
  } catch (error) {
    scope.postMessage({
      type: 'failed',
      problem: error instanceof BackupFileError ? error.problem : undefined,
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
