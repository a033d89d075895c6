// The government entities of the case form, the lookups of their sections and the quick-report
// categories, read from the published SUBMIT_* pieces. Published content may hold anything, so each
// reader keeps only entries it can show and send, and drops the rest. Each piece is parsed once, where
// it is fetched or read from the store.
import { accept, readListOf, readRecord, readRecordOf, readTextOrNumber, refuse } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';
import { textOrNumber } from './store-values';

// The pieces as published: the members the app reads, every other one kept as it came.

/** One option of a server list as published. */
export interface LookupRecord extends Unread {
  id?: string | number | null;
  desc_en?: string | number | null;
  desc_ar?: string | number | null;
}

/** One government entity of SUBMIT_LOOKUPS as published; the English name's key is spelled so by the back end. */
export interface EntityRecord extends Unread {
  ministryID?: string | number | null;
  minstryNameEN?: string | number | null;
  ministryNameAR?: string | number | null;
  concernEntityList?: readonly LookupRecord[] | null;
}

/** One quick-report category as published. */
export interface CategoryRecord extends Unread {
  complaintID?: string | number | null;
  complaintTypeNameEN?: string | number | null;
  complaintTypeNameAR?: string | number | null;
  entityID?: string | number | null;
  complaintIcon?: string | number | null;
}

export interface SubmitLookups extends Unread {
  publishDate?: string | number | null;
  ministries?: readonly EntityRecord[] | null;
  captureComplaintsList?: readonly CategoryRecord[] | null;
}

/** The documents asked of one informant type. */
export interface DocumentTypesRecord extends Unread {
  type?: string | number | null;
  list?: readonly LookupRecord[] | null;
}

/**
 * Keyed by informant type ("0", "1"), or a list of two entries, each found by its `type` or its
 * position; entries of a list that are not objects stay in their place as null.
 */
export type AttachmentTypes = readonly (DocumentTypesRecord | null)[] | { readonly [type: string]: DocumentTypesRecord };

export interface MohLookups extends Unread {
  publishDate?: string | number | null;
  relations?: readonly LookupRecord[] | null;
  attachmentTypes?: AttachmentTypes | null;
}

export interface CsbLookups extends Unread {
  publishDate?: string | number | null;
  csbMinistries?: readonly LookupRecord[] | null;
}

function parser<T>(readers: Readers<T>): (value: unknown) => Parsed<T> {
  return (value) => {
    const record = readRecord<T>(value, readers);
    return record ? accept(record as T) : refuse('not an object');
  };
}

const parseLookup = parser<LookupRecord>({ id: readTextOrNumber, desc_en: readTextOrNumber, desc_ar: readTextOrNumber });

const parseEntity = parser<EntityRecord>({
  ministryID: readTextOrNumber,
  minstryNameEN: readTextOrNumber,
  ministryNameAR: readTextOrNumber,
  concernEntityList: readListOf(parseLookup),
});

const parseCategory = parser<CategoryRecord>({
  complaintID: readTextOrNumber,
  complaintTypeNameEN: readTextOrNumber,
  complaintTypeNameAR: readTextOrNumber,
  entityID: readTextOrNumber,
  complaintIcon: readTextOrNumber,
});

const parseDocumentTypes = parser<DocumentTypesRecord>({ type: readTextOrNumber, list: readListOf(parseLookup) });
const readDocumentTypes = readRecordOf(parseDocumentTypes);

/** The list or the map, each entry by its parser; the value itself when every entry is as it came. */
function readAttachmentTypes(v: unknown): AttachmentTypes | null | undefined {
  if (v === null) return null;
  if (Array.isArray(v)) {
    const list = v.map((entry: unknown) => readDocumentTypes(entry) ?? null);
    return list.every((entry, i) => entry === v[i]) ? (v as AttachmentTypes) : list;
  }
  if (typeof v !== 'object') return undefined;
  const given = Object.entries(v as Unread);
  const kept = given.flatMap(([type, entry]) => {
    const read = readDocumentTypes(entry);
    return read ? [[type, read] as const] : [];
  });
  const same = kept.length === given.length && kept.every(([, entry], i) => entry === given[i][1]);
  // fromEntries defines each member, so a type named "__proto__" stays a member like any other.
  return same ? (v as AttachmentTypes) : Object.fromEntries(kept);
}

/** SUBMIT_LOOKUPS: the entities and the quick-report categories; entries that are not objects are left out. */
export const parseSubmitLookups = parser<SubmitLookups>({
  publishDate: readTextOrNumber,
  ministries: readListOf(parseEntity),
  captureComplaintsList: readListOf(parseCategory),
});

/** SUBMIT_MOH_LOOKUPS: the relations and the documents asked of each informant type. */
export const parseMohLookups = parser<MohLookups>({
  publishDate: readTextOrNumber,
  relations: readListOf(parseLookup),
  attachmentTypes: readAttachmentTypes,
});

/** SUBMIT_CSB_LOOKUPS: the bodies a civil-service employee may work for. */
export const parseCsbLookups = parser<CsbLookups>({ publishDate: readTextOrNumber, csbMinistries: readListOf(parseLookup) });

// What the form offers of them.

export interface Entity {
  ministryID: string;
  /** The English name; the key is spelled so by the back end. */
  minstryNameEN: string;
  ministryNameAR: string;
  /** Only entity "150" carries one. */
  concernEntityList: LookupItem[];
}

/** One option of a server list: the value and its two labels. */
export interface LookupItem {
  id: string;
  desc_en: string;
  desc_ar: string;
}

export interface Category {
  complaintID: string;
  complaintTypeNameEN: string;
  complaintTypeNameAR: string;
  entityID: string;
  complaintIcon: string;
}

/** The entity whose concerned entities replace it in the request. */
export const MUNICIPALITIES = '150';

const textOf = (v: unknown): string => textOrNumber(v) ?? '';

/** An id as text; null for anything that names nothing. */
function idOf(v: unknown): string | null {
  const text = textOrNumber(v);
  return text !== null && text !== '' ? text : null;
}

/** Options of a server list; entries without an id or without any label are dropped. */
export function lookupItems(list: readonly LookupRecord[] | null | undefined): LookupItem[] {
  return readItems(list, true);
}

/**
 * Entries of a server list with a label; with `idNeeded`, only those with an id, since the id is
 * what a request sends. Without it a missing id is "": the entry is only ever shown.
 */
function readItems(list: readonly LookupRecord[] | null | undefined, idNeeded: boolean): LookupItem[] {
  const out: LookupItem[] = [];
  for (const item of list ?? []) {
    const id = idOf(item.id);
    if (idNeeded && id === null) continue;
    const desc_en = textOf(item.desc_en);
    const desc_ar = textOf(item.desc_ar);
    if (desc_en === '' && desc_ar === '') continue;
    out.push({ id: id ?? '', desc_en, desc_ar });
  }
  return out;
}

/** The entities of SUBMIT_LOOKUPS in the received order; entries without an id or a name are dropped. */
export function readEntities(piece: SubmitLookups | null | undefined): Entity[] {
  const out: Entity[] = [];
  for (const item of piece?.ministries ?? []) {
    const ministryID = idOf(item.ministryID);
    if (ministryID === null) continue;
    const minstryNameEN = textOf(item.minstryNameEN);
    const ministryNameAR = textOf(item.ministryNameAR);
    if (minstryNameEN === '' && ministryNameAR === '') continue;
    out.push({ ministryID, minstryNameEN, ministryNameAR, concernEntityList: lookupItems(item.concernEntityList) });
  }
  return out;
}

/** The quick-report categories of SUBMIT_LOOKUPS; entries without an id are dropped. */
export function readCategories(piece: SubmitLookups | null | undefined): Category[] {
  const out: Category[] = [];
  for (const item of piece?.captureComplaintsList ?? []) {
    const complaintID = idOf(item.complaintID);
    if (complaintID === null) continue;
    out.push({
      complaintID,
      complaintTypeNameEN: textOf(item.complaintTypeNameEN),
      complaintTypeNameAR: textOf(item.complaintTypeNameAR),
      entityID: textOf(item.entityID),
      complaintIcon: textOf(item.complaintIcon),
    });
  }
  return out;
}

/** The concerned entities of the first entity "150", or none. */
export function concernedEntities(entities: readonly Entity[]): LookupItem[] {
  return entities.find((e) => e.ministryID === MUNICIPALITIES)?.concernEntityList ?? [];
}

/**
 * The document types asked for an informant type: an entry of a list naming its type wins, else the
 * entry at the type's position. Document types are only listed, never sent, and the back end gives
 * them labels alone: no id needed.
 */
export function documentTypes(attachmentTypes: AttachmentTypes | null | undefined, informantType: string): LookupItem[] {
  let entry: DocumentTypesRecord | null | undefined;
  if (isList(attachmentTypes)) {
    const named = attachmentTypes.find((e) => textOrNumber(e?.type) === informantType);
    entry = named ?? (/^[0-9]+$/.test(informantType) ? attachmentTypes[Number(informantType)] : undefined);
  } else if (attachmentTypes && Object.hasOwn(attachmentTypes, informantType)) {
    entry = attachmentTypes[informantType];
  }
  return readItems(entry?.list, false);
}

function isList(v: AttachmentTypes | null | undefined): v is readonly (DocumentTypesRecord | null)[] {
  return Array.isArray(v);
}

/** A parenthesised abbreviation at the very start, "(GDT) ", plays no part in the order. */
const PREFIX = /^\([^)]*\) */;

const ARABIC_VARIANTS: Readonly<Record<string, string>> = {
  آ: 'ا',
  أ: 'ا',
  إ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ي: 'ى',
  ئ: 'ى',
  ؤ: 'و',
};

/** Letters that Arabic writers use interchangeably are sorted as one. */
export function normaliseArabic(text: string): string {
  let out = '';
  for (const ch of text) out += ARABIC_VARIANTS[ch] ?? ch;
  return out;
}

/** What an entity is sorted by in the current language. */
export function entitySortKey(entity: Entity, lang: string): string {
  if (lang === 'ar') return normaliseArabic(entity.ministryNameAR.replace(PREFIX, ''));
  return entity.minstryNameEN.replace(PREFIX, '');
}

/** Code unit by code unit, as stored: no language's collation, so the order is the same on every phone. */
function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The entity list in the order the form offers it; entities with equal keys keep the received order. */
export function sortEntities(entities: readonly Entity[], lang: string): Entity[] {
  const keyed = entities.map((entity, index) => ({ entity, index, key: entitySortKey(entity, lang) }));
  keyed.sort((a, b) => compareCodeUnits(a.key, b.key) || a.index - b.index);
  return keyed.map((k) => k.entity);
}

/** The label of an entity: its whole name in the current language. */
export function entityLabel(entity: Entity, lang: string): string {
  return lang === 'en' ? entity.minstryNameEN : entity.ministryNameAR;
}

/** Published lookups as a list's choices, each named in the language shown. */
export function lookupChoices(items: readonly LookupItem[], lang: string): { value: string; label: string }[] {
  return items.map((item) => ({ value: item.id, label: lang === 'en' ? item.desc_en : item.desc_ar }));
}

/** The entities as a list's choices, each named in the language shown. */
export function entityChoices(entities: readonly Entity[], lang: string): { value: string; label: string }[] {
  return entities.map((entity) => ({ value: entity.ministryID, label: entityLabel(entity, lang) }));
}
