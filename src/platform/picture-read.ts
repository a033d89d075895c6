import { EXIF_WINDOW, readGpsMetadata } from './exif-gps';
import { blobToBase64, blobToBytes } from './picture-files';
import { EncodeAnswer, EncodeRequest, encodeJpeg } from './picture-scale';
import { NotAPictureError, PickedPicture, PictureOptions } from './picture.port';

/**
 * Reads a chosen file as the picker's result: its position from the original's EXIF block (the
 * re-encoded copy has none), then the bytes of the JPEG copy. Rejects with NotAPictureError for a
 * file that is no picture.
 */
export async function pictureFromFile(
  file: File,
  opts: PictureOptions,
  encode: (file: File, opts: PictureOptions) => Promise<Blob | null> = toJpeg,
): Promise<PickedPicture> {
  const metadata = readGpsMetadata(await blobToBytes(file.slice(0, EXIF_WINDOW)));
  const jpeg = await encode(file, opts);
  if (!jpeg && !file.type.startsWith('image/')) throw new NotAPictureError();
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
 * The picture upright, scaled into the bounds, as JPEG at the quality asked for: in a worker where
 * the browser can, else in the page. Null when the browser cannot re-encode pictures at all; then
 * the file is sent as chosen.
 */
async function toJpeg(file: File, opts: PictureOptions): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function') return null;
  const answer = await inWorker(file, opts);
  if (answer && 'blob' in answer) return answer.blob;
  if (answer?.failed === 'notAPicture') throw new NotAPictureError();
  return encodeJpeg(file, opts);
}

/** The worker's answer; null when no worker could be started or it could not finish the work. */
function inWorker(file: File, opts: PictureOptions): Promise<EncodeAnswer | null> {
  if (typeof Worker !== 'function') return Promise.resolve(null);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./picture-encode.worker', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const done = (answer: EncodeAnswer | null) => {
      worker.terminate();
      resolve(answer && 'failed' in answer && answer.failed !== 'notAPicture' ? null : answer);
    };
    worker.onmessage = (event: MessageEvent<EncodeAnswer>) => done(event.data);
    // A worker that cannot load (an old browser, a blocked script) leaves the work to the page.
    worker.onerror = () => done(null);
    worker.onmessageerror = () => done(null);
    const request: EncodeRequest = { file, opts };
    worker.postMessage(request);
  });
}

function jpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
