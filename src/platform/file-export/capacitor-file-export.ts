import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { logger } from '../../shared/logger';
import type { ExportOutcome, FileExporter, FileToExport } from './file-export';

// Exports wait here for the share sheet; the folder is emptied before each new export.
const EXPORT_FOLDER = 'exports';

/** The native bridge takes binary file contents as base64 text. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

// The Share plugin rejects with this message when the user closes the sheet.
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/**
 * Natively a file is written to the app's cache and offered through the share sheet. A file
 * whose writing or sharing fails, or whose sheet the user closes, is deleted again; a shared one
 * stays until the next export, since the receiving app may still be reading it.
 */
export class CapacitorFileExporter implements FileExporter {
  async exportFile(file: FileToExport): Promise<ExportOutcome> {
    await this._clearFolder();
    const path = `${EXPORT_FOLDER}/${file.name}`;
    try {
      const { uri } = await Filesystem.writeFile({
        path,
        data: toBase64(file.data),
        directory: Directory.Cache,
        recursive: true,
      });
      await Share.share({ title: file.name, files: [uri] });
      return 'exported';
    } catch (error) {
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }

  private async _clearFolder(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: EXPORT_FOLDER, directory: Directory.Cache, recursive: true });
    } catch (error) {
      // Missing on the first export.
      logger.debug('no earlier exports to clear', error);
    }
  }
}
