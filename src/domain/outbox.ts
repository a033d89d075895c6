// Cases written while the device was offline, kept with the user's consent until the connection
// returns. They live under a key of their own, never among the tracked cases: a waiting case has no
// number yet, so it must stay out of the followed set, the selection, the refresh and the search.
import { accept, refuse } from './parsed';
import type { Parsed } from './parsed';
import { isPlainRecord, readSubmitDraft } from './case-form';
import type { SubmitDraft } from './case-form';
import type { FilingRequest } from './case-request';
import { parseProfile } from './profile';

export type WaitingPath = 'submitComplaint/1.0' | 'submitMendlyCapature/1.0';

/**
 * - waiting: to be sent once the connection is back;
 * - sending: one tab has sent it and waits for the answer;
 * - unsure: a sending ended without a sure answer (or the app died during it): it may have reached
 *   the entity, so it is never sent again without the user;
 * - returned: the back end refused it; the user reads why and edits or drops it.
 */
export type WaitingState = 'waiting' | 'sending' | 'unsure' | 'returned';

export interface WaitingCase {
  readonly id: string;
  readonly path: WaitingPath;
  /** The body exactly as it would have gone out. */
  readonly request: FilingRequest;
  /** The case form's entries, to bring it back into the form; null for a quick report. */
  readonly draft: SubmitDraft | null;
  /** Whether it goes with the signed-in profile (its number then lives in the user's own list). */
  readonly signedIn: boolean;
  /** When it was kept, in milliseconds. */
  readonly queuedAt: number;
  /** What the list shows of it: the entity or the category, in both languages. */
  readonly labelEN: string;
  readonly labelAR: string;
  readonly state: WaitingState;
  /** Why the back end refused it (returned only). */
  readonly message?: string;
}

/** How many cases may wait at once: each may carry three pictures, and the store is the phone's. */
export const MAX_WAITING = 10;

const STATES: readonly WaitingState[] = ['waiting', 'sending', 'unsure', 'returned'];
const PATHS: readonly WaitingPath[] = ['submitComplaint/1.0', 'submitMendlyCapature/1.0'];

/** How many pictures a case carries at most. */
const MAX_PICTURES = 3;

/** A kept body of the path's shape, as kept: what would have been sent is sent, member for member. */
export function parseFilingRequest(path: WaitingPath, v: unknown): Parsed<FilingRequest> {
  if (!isPlainRecord(v)) return refuse('not a plain object');
  if (!isPlainRecord(v['corvaneProfileDetails']) || !parseProfile(v['corvaneProfileDetails']).ok) return refuse('no profile');
  if (typeof v['complaint'] !== 'string') return refuse('no case details');
  const pictures = v['attachmentList'];
  if (
    !Array.isArray(pictures) ||
    pictures.length > MAX_PICTURES ||
    !pictures.every((p) => isPlainRecord(p) && typeof p['content'] === 'string')
  )
    return refuse('pictures of the wrong shape');
  if (path === 'submitMendlyCapature/1.0') {
    return isPlainRecord(v['mendlyCapautureRequest']) ? accept(v as unknown as FilingRequest) : refuse('no category');
  }
  const texts = ['ministryId', 'requestType', 'extra3'].every((m) => typeof v[m] === 'string');
  return texts ? accept(v as unknown as FilingRequest) : refuse('no entity or type');
}

/** A stored waiting case, as stored; anything else is none. */
export function parseWaitingCase(v: unknown): Parsed<WaitingCase> {
  if (!isPlainRecord(v)) return refuse('not a plain object');
  const { id, path, request, draft, signedIn, queuedAt, labelEN, labelAR, state, message } = v;
  if (typeof id !== 'string' || id === '') return refuse('no id');
  if (!PATHS.includes(path as WaitingPath)) return refuse('unknown path');
  if (!PATHS.includes(path as WaitingPath) || !parseFilingRequest(path as WaitingPath, request).ok) return refuse('no request');
  if (draft !== null && readSubmitDraft(draft) === null) return refuse('draft of the wrong shape');
  if (typeof signedIn !== 'boolean') return refuse('signedIn is not a flag');
  if (typeof queuedAt !== 'number' || !Number.isFinite(queuedAt)) return refuse('no time');
  if (typeof labelEN !== 'string' || typeof labelAR !== 'string') return refuse('no label');
  if (!STATES.includes(state as WaitingState)) return refuse('unknown state');
  if (message !== undefined && typeof message !== 'string') return refuse('message is not text');
  return accept(v as unknown as WaitingCase);
}

/** The stored outbox, empty when none is stored; entries that are not waiting cases are dropped. */
export function readOutbox(v: unknown): readonly WaitingCase[] {
  if (!Array.isArray(v)) return [];
  const out: WaitingCase[] = [];
  const seen = new Set<string>();
  for (const entry of v) {
    const parsed = parseWaitingCase(entry);
    if (parsed.ok && !seen.has(parsed.value.id)) {
      seen.add(parsed.value.id);
      out.push(parsed.value);
    }
  }
  return out.length === v.length ? (v as readonly WaitingCase[]) : out;
}

export type OutboxEvent =
  /** A new case, or one taken out and put back. */
  | { readonly type: 'queue'; readonly entry: WaitingCase }
  /** A tab starts sending it: only a waiting case, so that two tabs never send the same one. */
  | { readonly type: 'claim'; readonly id: string }
  /** The device was offline after all: it waits again. */
  | { readonly type: 'offline'; readonly id: string }
  /** Its number came: it is a tracked case now. */
  | { readonly type: 'filed'; readonly id: string }
  /** No sure answer: it may exist. */
  | { readonly type: 'unsure'; readonly id: string }
  | { readonly type: 'refused'; readonly id: string; readonly message: string }
  /** Found, under the outbox's lock, as "sending": whoever sent it is gone without an answer. */
  | { readonly type: 'orphaned' }
  /** Back into the form to be edited, or dropped by the user; never while its answer is awaited. */
  | { readonly type: 'take'; readonly id: string }
  /** The user wants it sent after all (unsure or returned ones, once told). */
  | { readonly type: 'retry'; readonly id: string };

/** The outbox after `event`; the same list when the event does not apply to it. */
export function outboxStep(list: readonly WaitingCase[], event: OutboxEvent): readonly WaitingCase[] {
  const change = (id: string, from: readonly WaitingState[], to: (c: WaitingCase) => WaitingCase | null) => {
    const at = list.findIndex((c) => c.id === id);
    if (at < 0 || !from.includes(list[at].state)) return list;
    const next = to(list[at]);
    return next === null ? list.filter((_, i) => i !== at) : list.map((c, i) => (i === at ? next : c));
  };
  const state = (s: WaitingState) => (c: WaitingCase) => {
    const { message: _message, ...rest } = c;
    return { ...rest, state: s };
  };
  switch (event.type) {
    case 'queue':
      if (list.length >= MAX_WAITING || list.some((c) => c.id === event.entry.id)) return list;
      // A case put back keeps what is known of it; only a sending cannot come back as such.
      return [...list, event.entry.state === 'sending' ? state('waiting')(event.entry) : event.entry];
    case 'claim':
      return change(event.id, ['waiting'], state('sending'));
    case 'offline':
      return change(event.id, ['sending'], state('waiting'));
    case 'filed':
      return change(event.id, ['sending'], () => null);
    case 'unsure':
      return change(event.id, ['sending'], state('unsure'));
    case 'refused':
      return change(event.id, ['sending'], (c) => ({ ...c, state: 'returned', message: event.message }));
    case 'orphaned':
      return list.some((c) => c.state === 'sending') ? list.map((c) => (c.state === 'sending' ? state('unsure')(c) : c)) : list;
    case 'take':
      return change(event.id, ['waiting', 'unsure', 'returned'], () => null);
    case 'retry':
      return change(event.id, ['unsure', 'returned'], state('waiting'));
  }
}

/** Whether the outbox has a case that the connection's return should send. */
export function hasWaiting(list: readonly WaitingCase[]): boolean {
  return list.some((c) => c.state === 'waiting');
}
