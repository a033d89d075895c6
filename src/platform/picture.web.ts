import { lazy } from './lazy';
import { PickedPicture, PictureOptions, PicturePort, PictureSource } from './picture.port';

/**
 * A file chooser stands in for the camera and the library; phones' browsers offer their camera
 * through it when asked to capture.
 */
export class WebPictureAdapter extends PicturePort {
  // Reading, re-encoding and the EXIF parser are fetched with the first picture, not at start.
  private readonly reader = lazy(() => import('./picture-read'));

  constructor(private readonly doc: Document = document) {
    super();
  }

  async take(source: PictureSource, opts: PictureOptions): Promise<PickedPicture | null> {
    const file = await this.choose(source);
    if (!file) return null;
    const { pictureFromFile } = await this.reader();
    return pictureFromFile(file, opts);
  }

  private choose(source: PictureSource): Promise<File | null> {
    // Without a recent tap the browser opens no chooser and tells nobody, which would leave the
    // caller waiting for ever; treat it as a cancel.
    const activation = (this.doc.defaultView?.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
    if (activation && !activation.isActive) return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
