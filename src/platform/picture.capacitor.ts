import { lazy } from './lazy';
import { PickedPicture, PictureOptions, PicturePort, PictureSource } from './picture.port';

/**
 * Camera and library through the camera plugin, the file read through the filesystem plugin. The
 * code doing it is fetched with the first picture, like the plugins themselves.
 */
export class CapacitorPictureAdapter extends PicturePort {
  private readonly impl = lazy(() => import('./picture-native'));

  async take(source: PictureSource, opts: PictureOptions): Promise<PickedPicture | null> {
    return (await this.impl()).takeNativePicture(source, opts);
  }
}
