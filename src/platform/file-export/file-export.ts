/** A finished file to hand to the user. */
export interface FileToExport {
  name: string;
  mimeType: string;
  data: Uint8Array;
}

/** How an export ended: the file was handed over, or the user closed the share sheet. */
export type ExportOutcome = 'exported' | 'cancelled';

/**
 * Hands a finished file to the user: natively through the share sheet, on the web as a download.
 * Adapters: web (a download link) and Capacitor (a cache file shared with Filesystem and Share).
 * A file that was cancelled or failed is not left behind.
 */
export interface FileExporter {
  exportFile(file: FileToExport): Promise<ExportOutcome>;
}
