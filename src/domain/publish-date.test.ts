/*
 * Runs pieceNeedsFetch over a table of stored pieces and date maps, passing both through
 * readStored first, so a row covers the readers and the decision together.
 */
import { pieceNeedsFetch } from './publish-date';
import { readStored } from './store-keys';

describe('pieceNeedsFetch', () => {
  const map = { CRV_APP_DETAILS: '2020-01-02' };
  // A missing piece is decided before the map is looked at. The last row's number 5 matches the
  // announced '5', so nothing is fetched.
  it.each<[string, unknown, unknown, boolean]>([
    ['nothing stored', null, map, true],
    ['stored value is not an object', 'junk', map, true],
    ['no map', { publishDate: 'x' }, null, false],
    ['no entry for the service', { publishDate: 'x' }, { OTHER: '1' }, false],
    ['same date', { publishDate: '2020-01-02' }, map, false],
    ['another date', { publishDate: '2019-01-01' }, map, true],
    ['stored piece without a date', { faqs: [] }, map, true],
    ['dates compared as text', { publishDate: 5 }, { CRV_APP_DETAILS: '5' }, false],
  ])('%s', (_label, stored, dateMap, expected) => {
    // As the prefetch reads both: through their store keys' readers.
    expect(pieceNeedsFetch(readStored('CRV_APP_DETAILS', stored), 'CRV_APP_DETAILS', readStored('publishDateObj', dateMap))).toBe(expected);
  });
});
