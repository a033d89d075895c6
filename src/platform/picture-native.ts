import { Capacitor } from '@capacitor/core';
import type { MediaResult } from '@capacitor/camera';
import { parseRecord, readNumber, readRecord, readRecordOf, readText } from '../domain/parsed';
import type { Parsed, Readers, Unread } from '../domain/parsed';
import { lazy } from './lazy';
import { base64Size, baseName, blobToBase64, pictureMime } from './picture-files';
import { PickedPicture, PictureMetadata, PictureOptions, PictureSource } from './picture.port';

const camera = lazy(() => import('@capacitor/camera'));
const filesystem = lazy(() => import('@capacitor/filesystem'));

/** The phone adapter's work, fetched with the first picture (see picture.capacitor.ts). */
export async function takeNativePicture(source: PictureSource, opts: PictureOptions): Promise<PickedPicture | null> {
  const { Camera, EncodingType, MediaTypeSelection } = await camera();
  // The target size is passed only when both sides are given and not zero; a width alone is left
  // out.
  const common = {
    quality: opts.quality,
    ...(opts.width && opts.height ? { targetWidth: opts.width, targetHeight: opts.height } : {}),
    correctOrientation: true,
    includeMetadata: true,
  };
  let media: MediaResult | undefined;
  try {
    // Only the first gallery result is used; an empty list gives undefined, which ends as null
    // below.
    media =
      source === 'camera'
        ? await Camera.takePhoto({ ...common, encodingType: EncodingType.JPEG })
        : (await Camera.chooseFromGallery({ ...common, mediaType: MediaTypeSelection.Photo })).results[0];
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  if (!media) return null;
  if (!media.uri) throw new Error('the picker gave no file');

  const { Filesystem } = await filesystem();
  const { data } = await Filesystem.readFile({ path: media.uri });
  // The plugin's data may be Base64 text already or a Blob, which is converted so that the size is
  // computed from the same form.
  const base64 = typeof data === 'string' ? data : await blobToBase64(data);
  const fileName = baseName(media.uri);
  return {
    fileName,
    mimeType: pictureMime(media.metadata?.format ?? fileName.split('.').pop()),
    base64,
    size: base64Size(base64),
    webPath: media.webPath ?? Capacitor.convertFileSrc(media.uri),
    metadata: toPictureMetadata(media.metadata?.exif),
  };
}

/** The plugin's codes for a photo and a library choice that the user cancelled. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/**
 * Either sign is enough: a known code, or a message containing "cancel" in any case. A thrown null
 * or undefined becomes {} and counts as a failure.
 */
function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && CANCEL_CODES.has(code)) || (typeof message === 'string' && /cancel/i.test(message));
}

/** The camera's position tags: iOS nests them under `GPS`, Android lists them as texts (either case). */
interface ExifGps extends Unread {
  Latitude?: number | null;
  Longitude?: number | null;
}

interface Exif extends Unread {
  GPS?: ExifGps | null;
  GPSLatitude?: string | null;
  GPSLongitude?: string | null;
  gpsLatitude?: string | null;
  gpsLongitude?: string | null;
}

const EXIF_GPS: Readers<ExifGps> = { Latitude: readNumber, Longitude: readNumber };

function parseExifGps(value: unknown): Parsed<ExifGps> {
  return parseRecord<ExifGps>(value, EXIF_GPS);
}

const EXIF: Readers<Exif> = {
  GPS: readRecordOf(parseExifGps),
  GPSLatitude: readText,
  GPSLongitude: readText,
  gpsLatitude: readText,
  gpsLongitude: readText,
};

/**
 * The camera's EXIF record reduced to the position members. It comes as an object or as its JSON
 * text; Android lists every tag, with null for those the file lacks, so a record of nulls only
 * counts as none.
 */
export function toPictureMetadata(exif: unknown): PictureMetadata | null {
  let raw: unknown = exif;
  if (typeof raw === 'string') {
    try {
      raw = raw.trim() ? JSON.parse(raw) : null;
    } catch {
      return null;
    }
  }
  const record = readRecord<Exif>(raw, EXIF);
  // Told by the record as it came: a tag of a kind this reader leaves out still says the file had tags.
  if (!record || !Object.values(raw as object).some((v) => v !== null && v !== undefined && v !== '')) return null;

  const metadata: PictureMetadata = {};
  const gps = record.GPS;
  if (gps) {
    metadata.GPS = {
      ...(typeof gps.Latitude === 'number' ? { Latitude: gps.Latitude } : {}),
      ...(typeof gps.Longitude === 'number' ? { Longitude: gps.Longitude } : {}),
    };
  }
  const latitude = record.GPSLatitude ?? record.gpsLatitude;
  const longitude = record.GPSLongitude ?? record.gpsLongitude;
  if (typeof latitude === 'string' && latitude) metadata.gpsLatitude = latitude;
  if (typeof longitude === 'string' && longitude) metadata.gpsLongitude = longitude;
  return metadata;
}
