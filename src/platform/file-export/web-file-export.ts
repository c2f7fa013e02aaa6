import type { ExportOutcome, FileExporter, FileToExport } from './file-export';

/** On the web a file goes out as a download; the browser decides where it is kept. */
export class WebFileExporter implements FileExporter {
  async exportFile(file: FileToExport): Promise<ExportOutcome> {
    const blob = new Blob([file.data.slice()], { type: file.mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return 'exported';
  }
}
