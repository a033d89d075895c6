/*
 * Runs each input through four readers at once, so a row shows that no more than one of the list,
 * record and text readers accepts it.
 */
import { asArray, asRecord, asText, isTrueFlag } from './store-values';

describe('stored value readers', () => {
  it.each<[unknown, unknown[], Record<string, unknown> | null, string | null, boolean]>([
    [undefined, [], null, null, false],
    [null, [], null, null, false],
    ['true', [], null, 'true', true],
    [true, [], null, null, false],
    ['TRUE', [], null, 'TRUE', false],
    [[1], [1], null, null, false],
    [{ a: 1 }, [], { a: 1 }, null, false],
  ])('%j', (v, array, record, text, flag) => {
    expect([asArray(v), asRecord(v), asText(v), isTrueFlag(v)]).toEqual([array, record, text, flag]);
  });
});
