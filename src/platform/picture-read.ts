import { EXIF_WINDOW, readGpsMetadata } from './exif-gps';
import { blobToBase64, blobToBytes } from './picture-files';
import { PickedPicture, PictureOptions } from './picture.port';

/**
 * Reads a chosen file as the picker's result: its position from the original's EXIF block (the
 * re-encoded copy has none), then the bytes of the JPEG copy.
 */
export async function pictureFromFile(
  file: File,
  opts: PictureOptions,
  encode: (file: File, opts: PictureOptions) => Promise<Blob | null> = toJpeg,
): Promise<PickedPicture> {
  const metadata = readGpsMetadata(await blobToBytes(file.slice(0, EXIF_WINDOW)));
  const jpeg = await encode(file, opts);
  const blob = jpeg ?? file;
  return {
    fileName: jpeg ? jpegName(file.name) : file.name,
    mimeType: blob.type || 'image/jpeg',
    base64: await blobToBase64(blob),
    size: blob.size,
    webPath: URL.createObjectURL(blob),
    metadata,
  };
}

/**
 * The picture scaled into the bounds and encoded as JPEG at the quality asked for; null when the
 * browser cannot re-encode pictures, and then the file is sent as chosen. Rejects for a file that
 * is no picture the browser can read.
 */
async function toJpeg(file: File, opts: PictureOptions): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function') return null;
  const bitmap = await createImageBitmap(file);
  const scale =
    opts.width && opts.height ? Math.min(1, opts.width / bitmap.width, opts.height / bitmap.height) : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', opts.quality / 100));
}

function jpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
