// The profile record and the rules of the profile store (USER_DATA, selectedProfile, loggedInProfile).
// Selection is held by value: which profile is selected is decided by deep equality only.
import { parsedEntries, parseRecord, readTextOrNumber } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';
import { asRecord, textOrNumber } from './store-values';

export interface ProfileAddress {
  flat: string;
  buildingOrVilla: string;
  road: string;
  block: string;
}

/**
 * A profile as stored or sent by the back end: the members the app reads, each text or the number
 * some records carry in its place, and every other member kept as it came.
 */
export interface Profile extends Unread {
  customerType?: string | number | null;
  complainerName?: string | number | null;
  lastname?: string | number | null;
  custTitle?: string | number | null;
  cprNumber?: string | number | null;
  crNumber?: string | number | null;
  organizationName?: string | number | null;
  contactNo?: string | number | null;
  emailAddress?: string | number | null;
  wayToContact?: string | number | null;
}

const PROFILE: Readers<Profile> = {
  customerType: readTextOrNumber,
  complainerName: readTextOrNumber,
  lastname: readTextOrNumber,
  custTitle: readTextOrNumber,
  cprNumber: readTextOrNumber,
  crNumber: readTextOrNumber,
  organizationName: readTextOrNumber,
  contactNo: readTextOrNumber,
  emailAddress: readTextOrNumber,
  wayToContact: readTextOrNumber,
};

/** A profile from the store or the back end; the object itself when every member it reads is of its type. */
export function parseProfile(value: unknown): Parsed<Profile> {
  return parseRecord<Profile>(value, PROFILE);
}

/** A local profile as the form saves it; members in the order in which they are written. */
export interface LocalRecord {
  customerType: string;
  complainerName: string;
  lastname: string;
  cprNumber: string;
  contactNo: string;
  emailAddress: string;
  wayToContact: string;
  custTitle: string;
  crNumber: string;
  organizationName: string;
  address: ProfileAddress;
}

/**
 * The profile form's values as the form hands them over, by field; a value that is neither text nor
 * a number counts as empty.
 */
export type ProfileFormValues = { readonly [K in Exclude<keyof LocalRecord, 'address'>]?: unknown };

/** The signed-in profile as saved from the form: exactly these seven members. */
export interface SignedInRecord {
  customerType: '1';
  complainerName: string;
  lastname: string;
  cprNumber: string;
  contactNo: string;
  emailAddress: string;
  wayToContact: string;
}

export type ProfileKey = 'USER_DATA' | 'selectedProfile' | 'loggedInProfile';

export type StoreStep =
  { op: 'write'; key: ProfileKey; value: unknown } | { op: 'remove'; key: ProfileKey } | { op: 'publish'; profile: unknown };

export interface ProfileState {
  userData: readonly Profile[] | null;
  selected: Profile | null;
  loggedIn: Profile | null;
}

/**
 * Same own members, each equal; arrays element by element. Only own keys count, so prototypes
 * (and members inherited from them) play no part. A value met again while comparing counts as equal,
 * which keeps a cyclic value from recursing forever.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  return equalInner(a, b, new Map<object, Set<object>>());
}

function equalInner(a: unknown, b: unknown, open: Map<object, Set<object>>): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (!isObjectLike(a) || !isObjectLike(b)) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const pending = open.get(a);
  if (pending?.has(b)) return true;
  if (pending) pending.add(b);
  else open.set(a, new Set([b]));
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((k) => Object.prototype.hasOwnProperty.call(b, k) && equalInner(a[k], b[k], open));
}

/** An object or an array, its members read by name. */
function isObjectLike(v: unknown): v is Unread {
  return typeof v === 'object' && v !== null;
}

function nonEmpty(v: unknown): boolean {
  const text = textOrNumber(v);
  return text !== null && text !== '';
}

/** A getUserProfile answer is complete when these five members are present and non-empty. */
export function isCompleteServerProfile(p: Profile | null): boolean {
  return p !== null && [p.complainerName, p.cprNumber, p.customerType, p.wayToContact, p.contactNo].every(nonEmpty);
}

/** The stored list of local profiles: null when nothing (or a non-list) is stored; non-objects dropped. */
export function asProfileList(v: unknown): readonly Profile[] | null {
  return Array.isArray(v) ? parsedEntries(v, parseProfile) : null;
}

/** A stored profile, or null when the value is not an object. */
export function asProfile(v: unknown): Profile | null {
  const parsed = parseProfile(v);
  return parsed.ok ? parsed.value : null;
}

interface ReadState {
  list: readonly Profile[] | null;
  selected: Profile | null;
  loggedIn: Profile | null;
}

function stateOf(state: unknown): ReadState {
  const s = asRecord(state);
  return {
    list: asProfileList(s?.['userData']),
    selected: asProfile(s?.['selected']),
    loggedIn: asProfile(s?.['loggedIn']),
  };
}

/**
 * Saving always makes the record the selected profile. No list stored: the first profile. An edit
 * replaces the entry deeply equal to the profile the form was opened with (`original`), so a list
 * changed meanwhile elsewhere cannot make it overwrite another profile; without `original`, `index`
 * within the list picks the entry. Otherwise — the original gone, an out-of-range index — the record
 * is appended, so an edit is never lost. Indices refer to the list as read by asProfileList.
 */
export function saveLocalProfile(state: ProfileState, record: LocalRecord, index?: number, original?: unknown): StoreStep[] {
  const { list } = stateOf(state);
  let target = -1;
  if (list !== null) {
    if (asRecord(original)) target = list.findIndex((entry) => deepEqual(entry, original));
    else if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < list.length) target = index;
  }
  let next: unknown[];
  if (list === null) next = [record];
  else if (target >= 0) next = list.map((entry, i) => (i === target ? record : entry));
  else next = [...list, record];
  return [
    { op: 'write', key: 'selectedProfile', value: record },
    { op: 'publish', profile: record },
    { op: 'write', key: 'USER_DATA', value: next },
  ];
}

/**
 * Removes every entry deeply equal to the chosen one. With no local profile and nobody signed in
 * left, the store is emptied and the caller opens the intro screen. A selection equal to the chosen
 * profile moves to the first remaining entry, or to the signed-in profile.
 */
export function deleteLocalProfile(
  state: ProfileState,
  chosen: unknown,
): { steps: StoreStep[]; toIntro: boolean; list: readonly Profile[] } {
  const { list, selected, loggedIn } = stateOf(state);
  const remaining = (list ?? []).filter((entry) => !deepEqual(entry, chosen));
  if (remaining.length === 0 && loggedIn === null) {
    return {
      steps: [
        { op: 'remove', key: 'USER_DATA' },
        { op: 'remove', key: 'selectedProfile' },
      ],
      toIntro: true,
      list: [],
    };
  }
  const steps: StoreStep[] = [];
  // A missing selection is repaired here too, so that a selection exists whenever a profile does.
  if (selected === null || deepEqual(selected, chosen)) {
    const next = remaining.length === 0 ? loggedIn : remaining[0];
    steps.push({ op: 'write', key: 'selectedProfile', value: next }, { op: 'publish', profile: next });
  }
  steps.push({ op: 'write', key: 'USER_DATA', value: remaining });
  return { steps, toIntro: false, list: remaining };
}

/**
 * The profile side of signing out. No local profile: the selection goes too. Signed-in profile
 * selected: the first local profile takes over. A missing selection while local profiles exist is
 * repaired the same way, so that a selection exists whenever a profile does.
 */
export function signOutProfiles(state: ProfileState): { steps: StoreStep[]; noProfileLeft: boolean } {
  const { list, selected, loggedIn } = stateOf(state);
  const locals = list ?? [];
  if (locals.length === 0) {
    return {
      steps: [
        { op: 'remove', key: 'selectedProfile' },
        { op: 'remove', key: 'loggedInProfile' },
      ],
      noProfileLeft: true,
    };
  }
  if (selected === null || deepEqual(selected, loggedIn)) {
    const first = locals[0];
    return {
      steps: [
        { op: 'write', key: 'selectedProfile', value: first },
        { op: 'remove', key: 'loggedInProfile' },
        { op: 'publish', profile: first },
      ],
      noProfileLeft: false,
    };
  }
  return { steps: [{ op: 'remove', key: 'loggedInProfile' }], noProfileLeft: false };
}

/** A complete server profile becomes the signed-in and the selected profile as received. */
export function signInWithServerProfile(profile: unknown): StoreStep[] {
  const record = asProfile(profile);
  if (!record) return [];
  return [
    { op: 'write', key: 'loggedInProfile', value: record },
    { op: 'write', key: 'selectedProfile', value: record },
    { op: 'publish', profile: record },
  ];
}

/** Both keys are written from the same record, so the selection compares equal to the signed-in profile. */
export function saveSignedInProfile(record: SignedInRecord): StoreStep[] {
  const value = asRecord(record);
  if (!value) return [];
  return [
    { op: 'write', key: 'loggedInProfile', value },
    { op: 'write', key: 'selectedProfile', value },
    { op: 'publish', profile: value },
  ];
}

function hasNoMobile(entry: Profile): boolean {
  const v = entry.contactNo;
  return typeof v !== 'string' || v === '';
}

/**
 * The number entered for a profile without one goes into the selection and into every local profile
 * that has none (a missing member counts as none). The signed-in profile always has a number, so it
 * is left alone. Nothing is published: only the number changed. A list that was never stored stays so.
 */
export function fillMissingMobile(state: ProfileState, contactNo: string): StoreStep[] {
  if (typeof contactNo !== 'string' || contactNo === '') return [];
  const { list, selected } = stateOf(state);
  const steps: StoreStep[] = [];
  if (selected) steps.push({ op: 'write', key: 'selectedProfile', value: { ...selected, contactNo } });
  if (list !== null) {
    const next = list.map((entry) => (hasNoMobile(entry) ? { ...entry, contactNo } : entry));
    steps.push({ op: 'write', key: 'USER_DATA', value: next });
  }
  return steps;
}

function text(v: unknown): string {
  return textOrNumber(v) ?? '';
}

/**
 * The record saved by the form in local mode: member order fixed, "" for every empty member, the
 * other customer kind's members cleared ("1" individual, any other value corporate) and the
 * four-member empty address.
 */
export function buildLocalRecord(form: ProfileFormValues): LocalRecord {
  const f: ProfileFormValues = asRecord(form) ? form : {};
  const customerType = text(f.customerType) || '1';
  const individual = customerType === '1';
  return {
    customerType,
    complainerName: text(f.complainerName),
    lastname: text(f.lastname),
    cprNumber: individual ? text(f.cprNumber) : '',
    contactNo: text(f.contactNo),
    emailAddress: text(f.emailAddress),
    wayToContact: text(f.wayToContact),
    custTitle: text(f.custTitle) || 'Mr',
    crNumber: individual ? '' : text(f.crNumber),
    organizationName: individual ? '' : text(f.organizationName),
    address: { flat: '', buildingOrVilla: '', road: '', block: '' },
  };
}

/** The signed-in record saved in completion mode: always an individual, seven members. */
export function buildSignedInRecord(form: ProfileFormValues): SignedInRecord {
  const f: ProfileFormValues = asRecord(form) ? form : {};
  return {
    customerType: '1',
    complainerName: text(f.complainerName),
    lastname: text(f.lastname),
    cprNumber: text(f.cprNumber),
    contactNo: text(f.contactNo),
    emailAddress: text(f.emailAddress),
    wayToContact: text(f.wayToContact),
  };
}
