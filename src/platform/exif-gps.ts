import { PictureMetadata } from './picture.port';

/** EXIF sits in the first segments of a JPEG; this much of the file is enough to find it. */
export const EXIF_WINDOW = 128 * 1024;

const GPS_IFD_POINTER = 0x8825;
const GPS_LATITUDE = 0x0002;
const GPS_LONGITUDE = 0x0004;
const RATIONAL = 5;

/**
 * The position a JPEG's EXIF block records, as the EXIF degree-minute-second texts that Android's
 * camera reports ("26/1,13/1,3012/100"). Null when the file has no EXIF block (or is no JPEG);
 * `{}` when it has one without a position.
 */
export function readGpsMetadata(buffer: ArrayBuffer): PictureMetadata | null {
  const view = new DataView(buffer);
  const tiff = findExif(view);
  if (tiff === null) return null;
  const metadata: PictureMetadata = {};
  try {
    const little = view.getUint16(tiff) === 0x4949; // "II"
    const u16 = (at: number) => view.getUint16(at, little);
    const u32 = (at: number) => view.getUint32(at, little);
    const entry = (ifd: number, tag: number): number | null => {
      const count = u16(ifd);
      for (let i = 0; i < count; i++) {
        const at = ifd + 2 + i * 12;
        if (u16(at) === tag) return at;
      }
      return null;
    };
    const rationals = (at: number): string | undefined => {
      if (u16(at + 2) !== RATIONAL || u32(at + 4) !== 3) return undefined;
      const values = tiff + u32(at + 8);
      return [0, 1, 2].map((i) => `${u32(values + i * 8)}/${u32(values + i * 8 + 4)}`).join(',');
    };

    const pointer = entry(tiff + u32(tiff + 4), GPS_IFD_POINTER);
    if (pointer === null) return metadata;
    const gps = tiff + u32(pointer + 8);
    const latitude = entry(gps, GPS_LATITUDE);
    const longitude = entry(gps, GPS_LONGITUDE);
    const gpsLatitude = latitude === null ? undefined : rationals(latitude);
    const gpsLongitude = longitude === null ? undefined : rationals(longitude);
    if (gpsLatitude) metadata.gpsLatitude = gpsLatitude;
    if (gpsLongitude) metadata.gpsLongitude = gpsLongitude;
  } catch {
    // a damaged EXIF block still is metadata, only without a readable position
  }
  return metadata;
}

/** The offset of the TIFF header inside the JPEG's "Exif" segment, or null. */
function findExif(view: DataView): number | null {
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return null;
  let at = 2;
  while (at + 4 <= view.byteLength && view.getUint8(at) === 0xff) {
    const marker = view.getUint8(at + 1);
    if (marker === 0xda || marker === 0xd9) return null; // image data begins: no EXIF before it
    const length = view.getUint16(at + 2);
    if (marker === 0xe1 && at + 10 <= view.byteLength && view.getUint32(at + 4) === 0x45786966 && view.getUint16(at + 8) === 0) {
      return at + 10; // after "Exif\0\0"
    }
    at += 2 + length;
  }
  return null;
}
