import { logger } from '../../shared/logger';
import {
  PhotoTooLargeError,
  type CompressionSettings,
  type ImageCompressor,
} from './image-compressor';
import { MAX_PHOTO_PIXELS, readJpegSize, targetPhotoSize, type PixelSize } from './photo-size';

/** A photo that must not be decoded; trying again would not change that. */
class RefusedPhoto extends Error {}

/**
 * The browser's compressor: decodes with the EXIF orientation applied, draws the photo shrunk
 * onto a canvas and encodes it as JPEG. A canvas encoder writes no EXIF, so the metadata (GPS
 * position included) never leaves the device; `keepExif: true` cannot be honoured here.
 */
export class WebImageCompressor implements ImageCompressor {
  async compress(
    source: Blob,
    targetName: string,
    settings: CompressionSettings,
  ): Promise<File | null> {
    for (let attempt = 1; attempt <= Math.max(1, settings.attempts); attempt++) {
      try {
        const blob = await this.compressOnce(source, settings);
        return new File([blob], targetName, { type: 'image/jpeg', lastModified: Date.now() });
      } catch (error) {
        if (error instanceof PhotoTooLargeError) throw error;
        if (error instanceof RefusedPhoto) {
          logger.warn('compress: refused', error.message);
          return null;
        }
        logger.warn(`compress: attempt ${attempt} failed`, error);
      }
    }
    return null;
  }

  private async compressOnce(source: Blob, settings: CompressionSettings): Promise<Blob> {
    // The header tells the size before the decoder has to hold every pixel.
    const header = readJpegSize(new Uint8Array(await source.arrayBuffer()));
    if (header) refuseHuge(header);
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    try {
      refuseHuge(bitmap);
      const size = targetPhotoSize(bitmap, settings);
      return await encodeJpeg(bitmap, size, settings.quality / 100);
    } finally {
      bitmap.close();
    }
  }
}

function refuseHuge(size: PixelSize): void {
  if (size.width <= 0 || size.height <= 0) throw new RefusedPhoto('the photo has no pixels');
  if (size.width * size.height > MAX_PHOTO_PIXELS) {
    throw new PhotoTooLargeError(`${size.width}x${size.height} is above the pixel limit`);
  }
}

async function encodeJpeg(bitmap: ImageBitmap, size: PixelSize, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    draw(canvas.getContext('2d'), bitmap, size);
    return checkedJpeg(await canvas.convertToBlob({ type: 'image/jpeg', quality }));
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  try {
    draw(canvas.getContext('2d'), bitmap, size);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    return checkedJpeg(blob);
  } finally {
    // WebKit counts canvas memory until the canvas shrinks, not when it is collected.
    canvas.width = 0;
    canvas.height = 0;
  }
}

function draw(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  size: PixelSize,
): void {
  if (!context) throw new Error('No 2D canvas context');
  // JPEG has no alpha: transparent pixels would turn black without a background.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
}

function checkedJpeg(blob: Blob | null): Blob {
  // A browser without a JPEG encoder silently hands back PNG.
  if (!blob || blob.size === 0 || blob.type !== 'image/jpeg') {
    throw new Error('The canvas did not encode a JPEG');
  }
  return blob;
}
