/*
 * Builds small JPEG files byte by byte and checks what readGpsMetadata makes of them. tiff()
 * writes the metadata block in either byte order and jpeg() wraps it in segments. The table tells
 * three results apart: a position, {} for a block without a readable one, and null for no block.
 */
import { readGpsMetadata } from './exif-gps';

type Rationals = [number, number][];

/** A TIFF block with IFD0 and, when given, a GPS IFD holding latitude and longitude. */
function tiff(little: boolean, gps?: { lat: Rationals; lon: Rationals }): Uint8Array {
  // Offsets count from the block's start: header at 0, IFD0 at 8, GPS IFD at 26 with its entries
  // at 28 and 40, latitude at 56, longitude at 80. Three rationals of 8 bytes each end the block
  // at 104.
  const bytes = new Uint8Array(104);
  const v = new DataView(bytes.buffer);
  v.setUint16(0, little ? 0x4949 : 0x4d4d);
  v.setUint16(2, 42, little);
  v.setUint32(4, 8, little);
  v.setUint16(8, 1, little); // IFD0: one entry
  if (gps) {
    v.setUint16(10, 0x8825, little); // pointer to the GPS IFD
    v.setUint16(12, 4, little);
    v.setUint32(14, 1, little);
    v.setUint32(18, 26, little);
    v.setUint16(26, 2, little);
    [
      [2, 56, gps.lat],
      [4, 80, gps.lon],
    ].forEach(([tag, data, values], i) => {
      const at = 28 + i * 12;
      v.setUint16(at, tag as number, little);
      v.setUint16(at + 2, 5, little); // rational
      v.setUint32(at + 4, 3, little);
      v.setUint32(at + 8, data as number, little);
      (values as Rationals).forEach(([n, d], k) => {
        v.setUint32((data as number) + k * 8, n, little);
        v.setUint32((data as number) + k * 8 + 4, d, little);
      });
    });
  } else {
    v.setUint16(10, 0x0112, little); // orientation only
    v.setUint16(12, 3, little);
    v.setUint32(14, 1, little);
    v.setUint16(18, 1, little);
  }
  return bytes;
}

/** SOI, a JFIF segment, the EXIF segment when given, then the image data. */
function jpeg(exif?: Uint8Array): ArrayBuffer {
  const parts = [
    [0xff, 0xd8],
    [0xff, 0xe0, 0, 16, ...new Array(14).fill(0)],
  ];
  if (exif) {
    // A segment's length counts its own two bytes and the six of "Exif\0\0" but not the marker: 2
    // + 6 + 104 = 112.
    const length = 2 + 6 + exif.length;
    parts.push([0xff, 0xe1, length >> 8, length & 0xff, 0x45, 0x78, 0x69, 0x66, 0, 0, ...exif]);
  }
  parts.push([0xff, 0xda, 0, 2, 0x12, 0x34, 0xff, 0xd9]);
  return new Uint8Array(parts.flat()).buffer;
}

const lat: Rationals = [
  [26, 1],
  [13, 1],
  [3012, 100],
];
const lon: Rationals = [
  [50, 1],
  [35, 1],
  [1500, 100],
];
const position = { gpsLatitude: '26/1,13/1,3012/100', gpsLongitude: '50/1,35/1,1500/100' };

describe('readGpsMetadata', () => {
  // In the file cut to 90 bytes the block starts at 30, so its entries are whole but only the
  // first four bytes of the latitude at 56 remain. The next read throws inside readGpsMetadata,
  // which then returns {}.
  it.each<[string, ArrayBuffer, unknown]>([
    ['the position of a little-endian block', jpeg(tiff(true, { lat, lon })), position],
    ['the position of a big-endian block', jpeg(tiff(false, { lat, lon })), position],
    ['metadata without a position', jpeg(tiff(true)), {}],
    ['no metadata for a JPEG without EXIF', jpeg(), null],
    ['no metadata for a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).buffer, null],
    ['metadata without a position for a file cut off in the block', jpeg(tiff(true, { lat, lon })).slice(0, 90), {}],
  ])('reads %s', (_case, file, expected) => {
    expect(readGpsMetadata(file)).toEqual(expected);
  });
});
