// Reading a back end's record once, where it arrives: the record typed, or why it is none. A record
// keeps every member it came with, those the app never reads included, so that one stored or sent
// back goes out as it came in.
import { textOrNumber } from './store-values';

export type Parsed<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly why: string };

export function accept<T>(value: T): Parsed<T> {
  return { ok: true, value };
}

export function refuse(why: string): { readonly ok: false; readonly why: string } {
  return { ok: false, why };
}

/** The members of a record that the app does not read, kept as they came. */
export interface Unread {
  readonly [member: string]: unknown;
}

/** The members a record type names, without its index of the unread ones. */
type Named<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** How each named member is read: its value as the type has it, or undefined when it is not of that type. */
export type Readers<T> = { readonly [K in keyof Named<T>]-?: (value: unknown) => Named<T>[K] | undefined };

/** A record as read, before the parser has checked the members it cannot do without. */
export type ReadRecord<T> = Partial<Named<T>> & Unread;

/**
 * The object with each named member it has read by its reader: a member that is not of its type is
 * left out, so that it reads as missing, as the screens have always taken it; every other member is
 * kept as it came. The object itself when nothing was left out or changed; null for no object.
 */
export function readRecord<T>(value: unknown, readers: Readers<T>): ReadRecord<T> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const given = value as Record<string, unknown>;
  let out = given;
  for (const [name, read] of Object.entries(readers) as [string, (v: unknown) => unknown][]) {
    if (!Object.prototype.hasOwnProperty.call(given, name)) continue;
    const member = read(given[name]);
    if (member === given[name]) continue;
    if (out === given) out = { ...given };
    if (member === undefined) delete out[name];
    else out[name] = member;
  }
  return out as ReadRecord<T>;
}

/** A record read by `readers` (`readRecord`), or why it is none: it is no object. */
export function parseRecord<T>(value: unknown, readers: Readers<T>): Parsed<ReadRecord<T>> {
  const record = readRecord(value, readers);
  return record ? accept(record) : refuse('not an object');
}

/** The entries of a list that parse, in order; the list itself when every entry does as it is. */
export function parsedEntries<T>(list: readonly unknown[], parse: (value: unknown) => Parsed<T>): readonly T[] {
  const out: T[] = [];
  let same = true;
  for (const entry of list) {
    const parsed = parse(entry);
    if (parsed.ok) out.push(parsed.value);
    same &&= parsed.ok && parsed.value === entry;
  }
  return same ? (list as readonly T[]) : out;
}

// Readers of single members. Null is kept wherever it comes: servers send it for "none", and it
// reads as missing.

export function readText(v: unknown): string | null | undefined {
  return typeof v === 'string' || v === null ? v : undefined;
}

export function readNumber(v: unknown): number | null | undefined {
  return (typeof v === 'number' && Number.isFinite(v)) || v === null ? v : undefined;
}

export function readFlag(v: unknown): boolean | null | undefined {
  return typeof v === 'boolean' || v === null ? v : undefined;
}

/** Text, or the number some servers send in its place (ids, codes, labels). */
export function readTextOrNumber(v: unknown): string | number | null | undefined {
  return readText(v) ?? readNumber(v);
}

/** A member a record cannot do without: sent as null, it is as good as missing. */
export function needed<T>(read: (v: unknown) => T | null | undefined): (v: unknown) => T | undefined {
  return (v) => read(v) ?? undefined;
}

/** A record inside a record, by its own parser. */
export function readRecordOf<T>(parse: (value: unknown) => Parsed<T>): (v: unknown) => T | null | undefined {
  return (v) => {
    if (v === null) return null;
    const parsed = parse(v);
    return parsed.ok ? parsed.value : undefined;
  };
}

/** A list inside a record: the entries its parser takes. */
export function readListOf<T>(parse: (value: unknown) => Parsed<T>): (v: unknown) => readonly T[] | null | undefined {
  return (v) => (v === null ? null : Array.isArray(v) ? parsedEntries(v, parse) : undefined);
}

/** An entry of a list of texts. */
export function parseText(v: unknown): Parsed<string> {
  return typeof v === 'string' ? accept(v) : refuse('not text');
}

/** One text input's value among those a dialog hands its button, by the input's name; null when it has none. */
export function inputValue(values: unknown, name: string): string | null {
  if (typeof values !== 'object' || values === null || !Object.hasOwn(values, name)) return null;
  return textOrNumber((values as Unread)[name]);
}
