/*
 * Covers the path of a picked picture into the record that is sent: size label, file type, Base64
 * content, coordinates and the assembled attachment, then the small list helpers. The coordinate
 * tests carry the most rules, since the outcome depends on the metadata's shape, on case or reply,
 * and on the device position.
 */
import {
  AttachmentMode,
  KnownPosition,
  PositionMetadata,
  buildAttachment,
  canAttachMore,
  coordinatesOf,
  exifToDecimal,
  fileType,
  hasAttachment,
  removeAt,
  sizeLabel,
  withoutDataUrlHeader,
} from './attachments';

describe('sizeLabel', () => {
  // The divisor is 1024 × 1024, not a million: 123456 / 1048576 is 0.1177, shown as 0.12, and 5000
  // bytes round down to 0.00.
  it.each([
    [1024 * 1024, '1.00 MB'],
    [2.5 * 1024 * 1024, '2.50 MB'],
    [5000, '0.00 MB'],
    [123_456, '0.12 MB'],
    [0, '0.00 MB'],
  ])('%d bytes read %s', (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });
});

describe('fileType', () => {
  // The text after the last dot counts and keeps its case; without a dot the whole name is the
  // type.
  it.each([
    ['IMG_0001.jpg', 'jpg'],
    ['scan.final.JPEG', 'JPEG'],
    ['picture', 'picture'],
  ])('%s is of type %s', (name, type) => {
    expect(fileType(name)).toBe(type);
  });
});

describe('withoutDataUrlHeader', () => {
  it.each([
    ['data:image/jpeg;base64,AQID', 'AQID'],
    ['data:image/png;base64,AQID', 'AQID'],
    ['AQID', 'AQID'],
  ])('%s gives %s', (content, base64) => {
    expect(withoutDataUrlHeader(content)).toBe(base64);
  });
});

describe('exifToDecimal', () => {
  // The sums are written in the order the function computes them, because `toBe` needs the same
  // floating-point result to the last bit. " 0/1, 30/1, 0/1 " is 30 minutes, so 0.5, spaces
  // allowed.
  it.each<[string, number | null]>([
    ['26/1,13/1,3012/100', 26 + 13 / 60 + 30.12 / 3600],
    ['50/1,35/1,15/1', 50 + 35 / 60 + 15 / 3600],
    [' 0/1, 30/1, 0/1 ', 0.5],
    ['26/1,13/1', null],
    ['26/1,13/0,1/1', null],
    ['north', null],
    ['', null],
  ])('%j is %s', (text, decimal) => {
    expect(exifToDecimal(text)).toBe(decimal);
  });
});

describe('coordinatesOf', () => {
  const exif: PositionMetadata = { gpsLatitude: '26/1,13/1,3012/100', gpsLongitude: '50/1,35/1,15/1' };
  const ios: PositionMetadata = { GPS: { Latitude: 26.2, Longitude: 50.5 } };
  // Differs from both metadata samples, so a result shows which source it came from.
  const device: KnownPosition = { latitude: 10.5, longitude: 20.25 };

  // On a case, EXIF latitude 26 + 13/60 + 30.12/3600 is sent as the text "26.225033333333332"; a
  // reply sends the raw text. A zero denominator blanks just its own coordinate, but a missing
  // latitude blanks the longitude too. The device position counts only on a case whose picture has
  // no metadata at all: an empty metadata object already rules it out.
  it.each<[string, PositionMetadata | null, AttachmentMode, KnownPosition | null, unknown]>([
    ['iOS GPS numbers on a case', ios, 'case', device, { latitude: 26.2, longitude: 50.5 }],
    ['iOS GPS numbers on a reply', ios, 'reply', null, { latitude: 26.2, longitude: 50.5 }],
    ['EXIF texts in decimal degrees on a case', exif, 'case', device, { latitude: '26.225033333333332', longitude: '50.587500000000006' }],
    ['EXIF texts as they are on a reply', exif, 'reply', null, { latitude: '26/1,13/1,3012/100', longitude: '50/1,35/1,15/1' }],
    [
      'a damaged EXIF text as "" on a case',
      { gpsLatitude: '1/0,2/1,3/1', gpsLongitude: '50/1,35/1,15/1' },
      'case',
      null,
      { latitude: '', longitude: '50.587500000000006' },
    ],
    ['metadata without a position as "" on a case', {}, 'case', device, { latitude: '', longitude: '' }],
    ['a longitude alone as "" each on a case', { gpsLongitude: '50/1,35/1,15/1' }, 'case', device, { latitude: '', longitude: '' }],
    ['metadata without a position left out on a reply', {}, 'reply', null, {}],
    ['a missing longitude left out on a reply', { gpsLatitude: '1/1,2/1,3/1' }, 'reply', null, { latitude: '1/1,2/1,3/1' }],
    ['no metadata: the device position on a case', null, 'case', device, { latitude: 10.5, longitude: 20.25 }],
    ['no metadata, no position: "" each on a case', null, 'case', null, { latitude: '', longitude: '' }],
    ['no metadata, position not yet known: "" each', null, 'case', {}, { latitude: '', longitude: '' }],
    ['no metadata: "" each on a reply, whatever the device knows', null, 'reply', device, { latitude: '', longitude: '' }],
  ])('%s', (_case, metadata, mode, position, expected) => {
    expect(coordinatesOf(metadata, mode, position)).toEqual(expected);
  });
});

describe('buildAttachment', () => {
  it('builds the record with its members in the order sent', () => {
    const record = buildAttachment({
      fileName: 'IMG_7.jpg',
      content: 'data:image/jpeg;base64,AQID',
      size: 3,
      userId: 'Sara',
      coordinates: { latitude: '', longitude: '' },
    });
    // Compared as JSON text because `toEqual` ignores member order, and the order is part of what
    // is sent.
    expect(JSON.stringify(record)).toBe(
      '{"fileCoordinates":{"latitude":"","longitude":""},"userId":"Sara","fileName":"IMG_7.jpg","type":"jpg",' +
        '"content":"AQID","uploadedDate":"","size":3,"locationServiceDetails":null}',
    );
  });
});

describe('the list', () => {
  // The count is the length before adding, so 2 still allows a third picture and 3 is the limit.
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('with %d attached, one more may be added: %s', (count, more) => {
    expect(canAttachMore(count)).toBe(more);
  });

  it('removing the middle of three keeps the others in order', () => {
    expect(removeAt(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
  });

  // An empty list gives `undefined` rather than 0, so a requirement can treat it as no value.
  it.each([
    [[], undefined],
    [['a', 'b'], 2],
  ])('hasAttachment of %j is %s', (list, expected) => {
    expect(hasAttachment(list)).toBe(expected);
  });
});
