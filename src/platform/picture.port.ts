export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Bounds the picture is scaled down to fit, keeping its proportions; both or neither. */
  width?: number;
  height?: number;
}

/**
 * Where a picture was taken, as the phone's camera records it. iOS writes decimal degrees under
 * `GPS`; Android and the browser give the EXIF degree-minute-second texts ("26/1,13/1,3012/100").
 * Screens apply their own rules to these, so the adapters pass them on unconverted.
 */
export interface PictureMetadata {
  GPS?: { Latitude?: number; Longitude?: number };
  gpsLatitude?: string;
  gpsLongitude?: string;
}

export interface PickedPicture {
  fileName: string;
  mimeType: string;
  /** The file's bytes, without a data-URL header. */
  base64: string;
  /** In bytes. */
  size: number;
  /** An address an `<img>` can show the local file through. */
  webPath: string;
  /** Null when the picture carries no metadata at all; `{}` when it has some but no position. */
  metadata: PictureMetadata | null;
}

/** The chosen file is no picture the device can read; the picker says so rather than failing silently. */
export class NotAPictureError extends Error {
  constructor() {
    super('the chosen file is not a picture');
    this.name = 'NotAPictureError';
  }
}

export abstract class PicturePort {
  /**
   * Takes a picture with the camera or picks one from the library, as JPEG. Resolves null when the
   * user cancels; rejects when the picker or reading the file fails, with `NotAPictureError` when
   * the chosen file is no picture.
   */
  abstract take(source: PictureSource, opts: PictureOptions): Promise<PickedPicture | null>;
}
