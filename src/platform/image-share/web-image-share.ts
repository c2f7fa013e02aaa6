import type { ImageShare } from './image-share';

/** In a browser the picture is downloaded as a file. */
export class WebImageShare implements ImageShare {
  async shareImage(image: Blob, fileName: string): Promise<void> {
    const url = URL.createObjectURL(image);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the address to the download; revoke it after the current task.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
