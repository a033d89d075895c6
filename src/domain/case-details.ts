// What the case details screen reads from a search answer, and the rules of its actions: who may
// reply, when the rating is asked, what a reply or a rating sends, and which history files open.
import { webAddress } from './links';
import { asArray, asRecord, ownMember, textOrNumber } from './store-values';
import { RESOLVED_AWAITING_RATING } from './tracked-cases';

/** The thumbs of the satisfaction block, sent as the rating's `newStatus`. */
export const NOT_SATISFIED = '21';
export const SATISFIED = '22';
export type Thumb = typeof NOT_SATISFIED | typeof SATISFIED;

export interface HistoryFile {
  fileName: string;
}

export interface HistoryEntry {
  /** The status the entry set, as received (a reply sends it back unchanged). */
  newStatus: string | number | null;
  comment: string;
  commentDate: string;
  actionId: string | null;
  /** Written by the entity (`forFeedback` 0); otherwise by the user. */
  byEntity: boolean;
  requireAction: boolean;
  /** Null when the entry came without a file list. */
  files: HistoryFile[] | null;
}

/** The case part of a search answer that the screen shows beside the list entry. */
export interface CaseFacts {
  referenceNo: string;
  complainerName: string;
  /** A personal number means an individual filer; a corporate one has none. */
  individual: boolean;
  requestDate: string;
  complaint: string;
  status: unknown;
  statusMessageEN: unknown;
  /** The download prefix of history files. */
  url: string;
}

const text = (v: unknown): string => textOrNumber(v) ?? '';

export function caseFacts(answer: unknown): CaseFacts | null {
  const record = asRecord(answer);
  const vo = asRecord(record && ownMember(record, 'serachComplaintDeatailsVO'));
  if (!record || !vo) return null;
  const cpr = ownMember(vo, 'cprNumber');
  return {
    referenceNo: text(ownMember(vo, 'referenceNo')),
    complainerName: text(ownMember(vo, 'complainerName')),
    individual: cpr !== null && cpr !== undefined,
    requestDate: text(ownMember(vo, 'requestDate')),
    complaint: text(ownMember(vo, 'complaint')),
    status: ownMember(vo, 'status'),
    statusMessageEN: ownMember(vo, 'statusMessageEN'),
    url: text(ownMember(record, 'url')),
  };
}

function historyFile(item: unknown): HistoryFile[] {
  const file = asRecord(item);
  const fileName = file ? textOrNumber(ownMember(file, 'fileName')) : null;
  return fileName ? [{ fileName }] : [];
}

/** The history in the server's order; a missing or malformed list is no history, never a failure. */
export function caseHistory(answer: unknown): HistoryEntry[] {
  const record = asRecord(answer);
  const out: HistoryEntry[] = [];
  for (const item of asArray(record && ownMember(record, 'userFeedbacks'))) {
    const e = asRecord(item);
    if (!e) continue;
    const newStatus = ownMember(e, 'newStatus');
    const files = ownMember(e, 'attachemnts');
    out.push({
      newStatus: typeof newStatus === 'string' || (typeof newStatus === 'number' && Number.isFinite(newStatus)) ? newStatus : null,
      comment: text(ownMember(e, 'comment')),
      commentDate: text(ownMember(e, 'commentDate')),
      actionId: textOrNumber(ownMember(e, 'actionId')),
      byEntity: textOrNumber(ownMember(e, 'forFeedback')) === '0',
      requireAction: ownMember(e, 'requireAction') === true,
      files: Array.isArray(files) ? files.flatMap(historyFile) : null,
    });
  }
  return out;
}

/** The reply button: only when the latest history entry waits for the user. */
export function replyAllowed(history: readonly HistoryEntry[]): boolean {
  return history.at(-1)?.requireAction === true;
}

/** The satisfaction block: by the status code alone, by value. */
export function awaitsRating(status: unknown): boolean {
  return textOrNumber(status) === String(RESOLVED_AWAITING_RATING);
}

/** The app-rating prompt: the English label, reduced to its lower-case words, reads "closed". */
export function readsClosed(label: unknown): boolean {
  if (typeof label !== 'string') return false;
  const words = label
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .split(/\s+/)
    .filter((w) => w !== '');
  return words.join(' ') === 'closed';
}

/** The first character of the filer's name as written (no change of case). */
export function badgeLetter(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

export interface ReplyBody {
  id: string;
  newStatus?: string | number;
  userComment: string;
  actionId?: string;
  forFeedBack: '0';
  requiredAction?: boolean;
  attachemnts: unknown[];
}

/**
 * One body for both answers. Without a history entry (a resolved case the entity closed without
 * writing one) the entry's fields are left out rather than sent empty or made up.
 */
function body(
  id: string,
  newStatus: string | number | null,
  userComment: string,
  last: HistoryEntry | undefined,
  attachemnts: unknown[],
): ReplyBody {
  return {
    id,
    ...(newStatus !== null ? { newStatus } : {}),
    userComment,
    ...(last?.actionId != null ? { actionId: last.actionId } : {}),
    forFeedBack: '0',
    ...(last ? { requiredAction: last.requireAction } : {}),
    attachemnts,
  };
}

/** `submitForResolvedFeedBack/1.0`: the chosen thumb and the comment, no files. */
export function ratingBody(referenceNo: string, thumb: Thumb, comment: string, history: readonly HistoryEntry[]): ReplyBody {
  return body(referenceNo, thumb, comment, history.at(-1), []);
}

/** `submitForRFI/1.0`: the latest entry's status sent back as received, the reply and its files. */
export function rfiBody(referenceNo: string, comment: string, files: unknown[], history: readonly HistoryEntry[]): ReplyBody {
  const last = history.at(-1);
  return body(referenceNo, last?.newStatus ?? null, comment, last, files);
}

/** Types the online document viewer renders; anything else opens as it is. */
const VIEWER_TYPES: ReadonlySet<string> = new Set(['pdf', 'doc', 'docx']);

export interface AttachmentTarget {
  /** What the in-app browser opens: always an http(s) address. */
  url: string;
  viaViewer: boolean;
}

const hasControl = (text: string): boolean => [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function nameStaysInside(name: string): boolean {
  return (
    !hasControl(name) &&
    !name.includes('\\') &&
    !name.startsWith('/') &&
    !SCHEME.test(name) &&
    // The query or fragment would change what the prefix addresses.
    !/[?#]/.test(name) &&
    !name.split('/').some((segment) => segment.trim() === '..')
  );
}

/**
 * A file name from the server may only name something under the download prefix: parent steps,
 * absolute or scheme addresses and backslashes are refused in every percent-decoded form, since a
 * server may decode more than once. A name that does not decode cleanly is refused as well.
 */
export function safeFileName(name: string): boolean {
  let form = name;
  for (let round = 0; round < 4; round++) {
    if (!nameStaysInside(form)) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(form);
    } catch {
      return false;
    }
    if (decoded === form) return true;
    form = decoded;
  }
  return false;
}

/** The text after the last "." of a file name; the whole name when it has none. */
export function fileType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

/**
 * Where a history file opens: the download prefix followed directly by its name; PDF and Word files
 * (lower-case types only) through the document viewer, the whole address encoded as a URI. Null when
 * the name would leave the prefix or the result is no web address.
 */
export function attachmentTarget(prefix: string, fileName: string, viewerUrl: string): AttachmentTarget | null {
  const base = webAddress(prefix);
  if (!base || fileName === '' || !safeFileName(fileName)) return null;
  const address = base + fileName;
  let resolved: URL;
  let root: URL;
  try {
    resolved = new URL(address);
    root = new URL(base);
  } catch {
    return null;
  }
  if (resolved.origin !== root.origin || !resolved.href.startsWith(root.href)) return null;
  const viaViewer = VIEWER_TYPES.has(fileType(fileName));
  if (!viaViewer) return webAddress(address) ? { url: address, viaViewer } : null;
  // An "&" would add a parameter of the viewer's own (another `url`), not a part of the file's name.
  if (fileName.includes('&')) return null;
  const url = webAddress(encodeURI(viewerUrl + address));
  return url ? { url, viaViewer } : null;
}

/** A text with something in it besides spaces; anything else counts as missing. */
function shownText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * The confirmation of an accepted reply or rating: the answer's status message in the language shown
 * (English for "en", Arabic otherwise). Null when it carries none, so the answer does not count as an
 * acceptance: a 200 of any other shape is a failure, and what the user wrote stays.
 */
export function replyConfirmation(answer: unknown, lang: string): string | null {
  const record = asRecord(answer);
  return record ? shownText(ownMember(record, lang === 'en' ? 'statusMessageEN' : 'statusMessageAR')) : null;
}
