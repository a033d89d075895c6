import { NotAPictureError, PictureOptions } from './picture.port';

/** The size of a picture scaled down to fit inside the bounds, keeping its proportions; never enlarged. */
export function fitInside(
  width: number,
  height: number,
  opts: Pick<PictureOptions, 'width' | 'height'>,
): { width: number; height: number } {
  const scale = opts.width && opts.height ? Math.min(1, opts.width / width, opts.height / height) : 1;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** What the page asks of the encoding worker, and what the worker answers. */
export interface EncodeRequest {
  file: Blob;
  opts: PictureOptions;
}
export type EncodeAnswer = { blob: Blob } | { failed: 'unsupported' | 'notAPicture' | 'encode' };

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * The picture decoded upright (by its EXIF orientation), scaled into the bounds and encoded as JPEG
 * at the quality asked for. Runs in a worker or, where workers cannot draw, in the page; the
 * browser decodes off the page's thread either way. Rejects with NotAPictureError for a file the
 * browser cannot decode.
 */
export async function encodeJpeg(file: Blob, opts: PictureOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new NotAPictureError();
  }
  try {
    const { width, height } = fitInside(bitmap.width, bitmap.height, opts);
    const quality = opts.quality / 100;
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(width, height);
      draw(canvas.getContext('2d'), bitmap, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    draw(canvas.getContext('2d'), bitmap, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

function draw(context: Canvas2D | null, bitmap: ImageBitmap, width: number, height: number): void {
  if (!context) throw new Error('the picture could not be drawn');
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}
