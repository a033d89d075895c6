import { EncodeAnswer, EncodeRequest, encodeJpeg } from './picture-scale';
import { NotAPictureError } from './picture.port';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(answer: EncodeAnswer): void;
};

// Decoding, scaling and encoding a camera photo of many megapixels here keeps the screen responsive.
scope.onmessage = async ({ data }) => {
  if (typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') {
    scope.postMessage({ failed: 'unsupported' });
    return;
  }
  try {
    scope.postMessage({ blob: await encodeJpeg(data.file, data.opts) });
  } catch (error) {
    scope.postMessage({ failed: error instanceof NotAPictureError ? 'notAPicture' : 'encode' });
  }
};
