/*
 * Checks that readRecord drops a named member only when its reader rejects the value, gives null
 * for a list in place of an object, and copies the input only when something has to change.
 */
import { readRecord, readText } from './parsed';
import type { Readers, Unread } from './parsed';

interface Note extends Unread {
  title?: string | null;
}

const NOTE: Readers<Note> = { title: readText };

describe('readRecord', () => {
  it.each<[string, unknown, unknown]>([
    ['named and other members kept as they came', { title: 'T', other: [1] }, { title: 'T', other: [1] }],
    ['a member sent as null kept', { title: null }, { title: null }],
    ['a member of another type left out, the rest kept', { title: 5, other: 'o' }, { other: 'o' }],
    ['no object', [{ title: 'T' }], null],
  ])('%s', (_name, value, expected) => {
    expect(readRecord<Note>(value, NOTE)).toEqual(expected);
  });

  it('hands on the object itself when nothing changes, and leaves the object it was given alone', () => {
    const clean = { title: 'T' };
    expect(readRecord<Note>(clean, NOTE)).toBe(clean);
    const given = { title: 5, other: 'o' };
    readRecord<Note>(given, NOTE);
    expect(given).toEqual({ title: 5, other: 'o' });
  });

  it('keeps a "__proto__" member as a member of its own, without giving the copy a prototype', () => {
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype.
    // The numeric title forces a copy, so the spread in readRecord has to carry that member over
    // as plain data.
    const read = readRecord<Note>(JSON.parse('{"__proto__": {"title": "inherited"}, "title": 5}'), NOTE)!;
    expect(Object.keys(read)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(read.title).toBeUndefined();
  });
});
