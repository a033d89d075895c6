/** How many pictures a case or a reply carries at most. */
export const MAX_ATTACHMENTS = 3;

/** A coordinate as sent: a number, an EXIF or decimal text, or "" when unknown. */
export type Coordinate = number | string;

/**
 * Where a picture was taken. Both members are present, except on a reply whose picture's EXIF
 * lacks one of them: then that member is left out.
 */
export interface FileCoordinates {
  latitude?: Coordinate;
  longitude?: Coordinate;
}

/** One picked picture as the back ends receive it; the members are sent in this order. */
export interface Attachment {
  fileCoordinates: FileCoordinates;
  userId: string;
  fileName: string;
  type: string;
  content: string;
  uploadedDate: '';
  size: number;
  locationServiceDetails: null;
}

/** Where the picture goes: a case (or quick report) filed from the form, or a reply to the entity. */
export type AttachmentMode = 'case' | 'reply';

/**
 * The position members of a picture's metadata as the pickers hand them over: iOS writes decimal
 * degrees under `GPS`, Android and the browser the EXIF degree-minute-second texts.
 */
export interface PositionMetadata {
  GPS?: { Latitude?: number; Longitude?: number };
  gpsLatitude?: string;
  gpsLongitude?: string;
}

/** The device position as far as it is known. */
export interface KnownPosition {
  latitude?: number;
  longitude?: number;
}

/** "1.00 MB" for 1024 × 1024 bytes: always two decimals. */
export function sizeLabel(bytes: number): string {
  const mb = Number.isFinite(bytes) && bytes > 0 ? bytes / (1024 * 1024) : 0;
  return `${mb.toFixed(2)} MB`;
}

/** The file name after its last "."; the whole name when it has none. */
export function fileType(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1);
}

/** The Base64 part of a picture's data URL ("data:image/jpeg;base64,…"); other texts as they are. */
export function withoutDataUrlHeader(content: string): string {
  return content.replace(/^data:image\/[a-z]+;base64,/, '');
}

const RATIONAL = /^\s*(\d+(?:\.\d+)?)\s*\/\s*(\d+(?:\.\d+)?)\s*$/;

/**
 * An EXIF position text ("26/1,13/1,3012/100": degrees, minutes, seconds) in decimal degrees. The
 * hemisphere is not part of the text, so the result is never negative. Null for a text that is not
 * three rationals (a damaged EXIF block, a zero denominator).
 */
export function exifToDecimal(text: string): number | null {
  const parts = text.split(',');
  if (parts.length !== 3) return null;
  const values: number[] = [];
  for (const part of parts) {
    const match = RATIONAL.exec(part);
    if (!match) return null;
    const denominator = Number(match[2]);
    if (denominator === 0) return null;
    values.push(Number(match[1]) / denominator);
  }
  const [degrees, minutes, seconds] = values;
  return degrees + minutes / 60 + seconds / 3600;
}

function decimalText(text: string | undefined): string {
  const value = text === undefined ? null : exifToDecimal(text);
  return value === null ? '' : String(value);
}

const orEmpty = (value: number | undefined): Coordinate => (typeof value === 'number' && Number.isFinite(value) ? value : '');

/**
 * Where the picture was taken, by the picker's metadata (null: the picture has none):
 * - iOS's `GPS` entry: its numbers as they are;
 * - EXIF texts: on a case converted to decimal degrees as text, on a reply copied as they are, a
 *   missing one left out;
 * - metadata without a position: "" each;
 * - no metadata: on a case the device position (numbers, "" each while unknown), on a reply "" each.
 * The shape of the metadata tells the platform: only iOS writes `GPS`, only the others the texts.
 */
export function coordinatesOf(metadata: PositionMetadata | null, mode: AttachmentMode, position?: KnownPosition | null): FileCoordinates {
  if (metadata === null) {
    const known = mode === 'case' ? position : null;
    return { latitude: orEmpty(known?.latitude), longitude: orEmpty(known?.longitude) };
  }
  if (metadata.GPS) {
    return { latitude: orEmpty(metadata.GPS.Latitude), longitude: orEmpty(metadata.GPS.Longitude) };
  }
  const { gpsLatitude, gpsLongitude } = metadata;
  if (mode === 'reply') {
    return {
      ...(gpsLatitude !== undefined ? { latitude: gpsLatitude } : {}),
      ...(gpsLongitude !== undefined ? { longitude: gpsLongitude } : {}),
    };
  }
  if (gpsLatitude === undefined) return { latitude: '', longitude: '' };
  return { latitude: decimalText(gpsLatitude), longitude: decimalText(gpsLongitude) };
}

/** The record of one picked picture. */
export function buildAttachment(file: {
  fileName: string;
  content: string;
  size: number;
  userId: string;
  coordinates: FileCoordinates;
}): Attachment {
  return {
    fileCoordinates: file.coordinates,
    userId: file.userId,
    fileName: file.fileName,
    type: fileType(file.fileName),
    content: withoutDataUrlHeader(file.content),
    uploadedDate: '',
    size: file.size,
    locationServiceDetails: null,
  };
}

/** Whether one more picture may be added to a list of this length. */
export function canAttachMore(count: number, max: number = MAX_ATTACHMENTS): boolean {
  return count < max;
}

/** The list without the entry at `index`; the others keep their order. */
export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** The number of attachments, or none when there are none (what the forms' requirements test). */
export function hasAttachment(list: readonly unknown[]): number | undefined {
  return list.length > 0 ? list.length : undefined;
}
