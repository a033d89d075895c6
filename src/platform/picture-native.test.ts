/*
 * Checks how a camera's EXIF record is cut down to its position. Other tags are dropped, but one
 * with a value still matters: with `Make` set and no position the result is {}, while a record
 * that is empty or holds only nulls gives null.
 */
import { toPictureMetadata } from './picture-native';

describe('toPictureMetadata', () => {
  it.each<[string, unknown, unknown]>([
    [
      'iOS decimal degrees',
      { GPS: { Latitude: 26.2, Longitude: 50.5, LatitudeRef: 'N' }, Orientation: 1 },
      { GPS: { Latitude: 26.2, Longitude: 50.5 } },
    ],
    [
      'Android EXIF texts',
      { GPSLatitude: '26/1,13/1,3012/100', GPSLongitude: '50/1,35/1,15/1', Make: 'X' },
      { gpsLatitude: '26/1,13/1,3012/100', gpsLongitude: '50/1,35/1,15/1' },
    ],
    ['the record as JSON text', '{"GPSLatitude":"1/1,2/1,3/1","Make":"X"}', { gpsLatitude: '1/1,2/1,3/1' }],
    ['metadata without a position', { Make: 'X', GPSLatitude: null }, {}],
    ['a record of nulls as none', { Make: null, GPSLatitude: null }, null],
    ['an empty record as none', {}, null],
    ['"{}" as none', '{}', null],
    ['"" as none', '', null],
    ['nothing as none', undefined, null],
  ])('reads %s', (_case, exif, expected) => {
    expect(toPictureMetadata(exif)).toEqual(expected);
  });
});
