// The government entities of the case form, the lookups of their sections and the quick-report
// categories, read from the published SUBMIT_* pieces. Published content may hold anything, so each
// reader keeps only entries it can show and send, and drops the rest.
import { asArray, asRecord, ownMember, textOrNumber } from './store-values';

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
export function lookupItems(v: unknown): LookupItem[] {
  return readItems(v, true);
}

/**
 * Entries of a server list with a label; with `idNeeded`, only those with an id, since the id is
 * what a request sends. Without it a missing id is "": the entry is only ever shown.
 */
function readItems(v: unknown, idNeeded: boolean): LookupItem[] {
  const out: LookupItem[] = [];
  for (const item of asArray(v)) {
    const rec = asRecord(item);
    if (!rec) continue;
    const id = idOf(ownMember(rec, 'id'));
    if (idNeeded && id === null) continue;
    const desc_en = textOf(ownMember(rec, 'desc_en'));
    const desc_ar = textOf(ownMember(rec, 'desc_ar'));
    if (desc_en === '' && desc_ar === '') continue;
    out.push({ id: id ?? '', desc_en, desc_ar });
  }
  return out;
}

/** The entities of SUBMIT_LOOKUPS in the received order; entries without an id or a name are dropped. */
export function readEntities(piece: unknown): Entity[] {
  const out: Entity[] = [];
  for (const item of asArray(asRecord(piece)?.['ministries'])) {
    const rec = asRecord(item);
    const ministryID = rec ? idOf(ownMember(rec, 'ministryID')) : null;
    if (!rec || ministryID === null) continue;
    const minstryNameEN = textOf(ownMember(rec, 'minstryNameEN'));
    const ministryNameAR = textOf(ownMember(rec, 'ministryNameAR'));
    if (minstryNameEN === '' && ministryNameAR === '') continue;
    out.push({ ministryID, minstryNameEN, ministryNameAR, concernEntityList: lookupItems(ownMember(rec, 'concernEntityList')) });
  }
  return out;
}

/** The quick-report categories of SUBMIT_LOOKUPS; entries without an id are dropped. */
export function readCategories(piece: unknown): Category[] {
  const out: Category[] = [];
  for (const item of asArray(asRecord(piece)?.['captureComplaintsList'])) {
    const rec = asRecord(item);
    const complaintID = rec ? idOf(ownMember(rec, 'complaintID')) : null;
    if (!rec || complaintID === null) continue;
    out.push({
      complaintID,
      complaintTypeNameEN: textOf(ownMember(rec, 'complaintTypeNameEN')),
      complaintTypeNameAR: textOf(ownMember(rec, 'complaintTypeNameAR')),
      entityID: textOf(ownMember(rec, 'entityID')),
      complaintIcon: textOf(ownMember(rec, 'complaintIcon')),
    });
  }
  return out;
}

/** The concerned entities of the first entity "150", or none. */
export function concernedEntities(entities: readonly Entity[]): LookupItem[] {
  return entities.find((e) => e.ministryID === MUNICIPALITIES)?.concernEntityList ?? [];
}

/**
 * The document types asked for an informant type. The list may come keyed by type ("0", "1") or as
 * a list of two entries: an entry naming its type wins, else the entry at the type's position.
 * Document types are only listed, never sent, and the back end gives them labels alone: no id needed.
 */
export function documentTypes(attachmentTypes: unknown, informantType: string): LookupItem[] {
  let entry: unknown;
  if (Array.isArray(attachmentTypes)) {
    const named = attachmentTypes.find((e) => textOrNumber(asRecord(e)?.['type']) === informantType);
    entry = named ?? (/^[0-9]+$/.test(informantType) ? attachmentTypes[Number(informantType)] : undefined);
  } else {
    const map = asRecord(attachmentTypes);
    entry = map ? ownMember(map, informantType) : undefined;
  }
  return readItems(asRecord(entry)?.['list'], false);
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
