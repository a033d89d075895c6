// What the case details screen reads from a search answer, and the rules of its actions: who may
// reply, when the rating is asked, what a reply or a rating sends, and which history files open.
import type { Attachment } from './attachments';
import { webAddress } from './links';
import { accept, needed, parseRecord, readFlag, readListOf, readRecord, readRecordOf, readText, readTextOrNumber, refuse } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';
import { textOrNumber } from './store-values';
import { CASE_ENTRY, RESOLVED_AWAITING_RATING, referenceOf } from './tracked-cases';
import type { CaseEntry } from './tracked-cases';

/** The thumbs of the satisfaction block, sent as the rating's `newStatus`. */
export const NOT_SATISFIED = '21';
export const SATISFIED = '22';
export type Thumb = typeof NOT_SATISFIED | typeof SATISFIED;

/** A file of a history entry as sent. */
export interface HistoryFileRecord extends Unread {
  fileName?: string | number | null;
}

/** One entry of a case's history (`userFeedbacks`) as sent. */
export interface HistoryEntry extends Unread {
  /** The status the entry set (a reply sends it back unchanged). */
  newStatus?: string | number | null;
  comment?: string | number | null;
  commentDate?: string | number | null;
  actionId?: string | number | null;
  /** 0: written by the entity; otherwise by the user. */
  forFeedback?: string | number | null;
  requireAction?: boolean | null;
  attachemnts?: readonly HistoryFileRecord[] | null;
}

/** The case part of a search answer (`serachComplaintDeatailsVO`): the list's summary and the filing. */
export interface CaseDetailsCase extends CaseEntry {
  complainerName?: string | number | null;
  /** A personal number means an individual filer; a corporate one has none. */
  cprNumber?: string | number | null;
  requestDate?: string | number | null;
  complaint?: string | number | null;
}

/** A "searchComplaint/1.0" answer: the case, its history in the server's order and the download prefix. */
export interface CaseDetails extends Unread {
  serachComplaintDeatailsVO: CaseDetailsCase;
  userFeedbacks?: readonly HistoryEntry[] | null;
  url?: string | number | null;
}

const HISTORY_FILE: Readers<HistoryFileRecord> = { fileName: readTextOrNumber };

function parseHistoryFile(value: unknown): Parsed<HistoryFileRecord> {
  return parseRecord<HistoryFileRecord>(value, HISTORY_FILE);
}

const HISTORY_ENTRY: Readers<HistoryEntry> = {
  newStatus: readTextOrNumber,
  comment: readTextOrNumber,
  commentDate: readTextOrNumber,
  actionId: readTextOrNumber,
  forFeedback: readTextOrNumber,
  requireAction: readFlag,
  attachemnts: readListOf(parseHistoryFile),
};

/** One history entry; the history itself leaves out what is not an object. */
export function parseHistoryEntry(value: unknown): Parsed<HistoryEntry> {
  return parseRecord<HistoryEntry>(value, HISTORY_ENTRY);
}

const CASE: Readers<CaseDetailsCase> = {
  ...CASE_ENTRY,
  complainerName: readTextOrNumber,
  cprNumber: readTextOrNumber,
  requestDate: readTextOrNumber,
  complaint: readTextOrNumber,
};

function parseCase(value: unknown): Parsed<CaseDetailsCase> {
  return parseRecord<CaseDetailsCase>(value, CASE);
}

const DETAILS: Readers<CaseDetails> = {
  serachComplaintDeatailsVO: needed(readRecordOf(parseCase)),
  userFeedbacks: readListOf(parseHistoryEntry),
  url: readTextOrNumber,
};

/**
 * A search answer counts only when its summary names a case by a usable reference number; a missing
 * or malformed history is no history, never a failure.
 */
export function parseCaseDetails(value: unknown): Parsed<CaseDetails> {
  const details = readRecord<CaseDetails>(value, DETAILS);
  if (!details) return refuse('not an object');
  const vo = details.serachComplaintDeatailsVO;
  if (!vo) return refuse('no case summary');
  return referenceOf(vo.referenceNo) === null ? refuse('no usable reference number') : accept(details as CaseDetails);
}

export interface HistoryFile {
  fileName: string;
}

/** A history entry as the screen shows it. */
export interface HistoryItem {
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
  status: CaseEntry['status'];
  statusMessageEN: CaseEntry['statusMessageEN'];
  /** The download prefix of history files. */
  url: string;
}

const text = (v: unknown): string => textOrNumber(v) ?? '';

export function caseFacts(details: CaseDetails | null | undefined): CaseFacts | null {
  const vo = details?.serachComplaintDeatailsVO;
  if (!details || !vo) return null;
  return {
    referenceNo: text(vo.referenceNo),
    complainerName: text(vo.complainerName),
    individual: vo.cprNumber !== null && vo.cprNumber !== undefined,
    requestDate: text(vo.requestDate),
    complaint: text(vo.complaint),
    status: vo.status,
    statusMessageEN: vo.statusMessageEN,
    url: text(details.url),
  };
}

function historyFile(file: HistoryFileRecord): HistoryFile[] {
  const fileName = textOrNumber(file.fileName);
  return fileName ? [{ fileName }] : [];
}

/** The history in the server's order, as the screen shows it. */
export function caseHistory(details: CaseDetails | null | undefined): HistoryItem[] {
  return (details?.userFeedbacks ?? []).map((e) => ({
    newStatus: e.newStatus ?? null,
    comment: text(e.comment),
    commentDate: text(e.commentDate),
    actionId: textOrNumber(e.actionId),
    byEntity: textOrNumber(e.forFeedback) === '0',
    requireAction: e.requireAction === true,
    files: e.attachemnts ? e.attachemnts.flatMap(historyFile) : null,
  }));
}

/** The reply button: only when the latest history entry waits for the user. */
export function replyAllowed(history: readonly HistoryItem[]): boolean {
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
  last: HistoryItem | undefined,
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
export function ratingBody(referenceNo: string, thumb: Thumb, comment: string, history: readonly HistoryItem[]): ReplyBody {
  return body(referenceNo, thumb, comment, history.at(-1), []);
}

/** `submitForRFI/1.0`: the latest entry's status sent back as received, the reply and its files. */
export function rfiBody(referenceNo: string, comment: string, files: unknown[], history: readonly HistoryItem[]): ReplyBody {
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

/** The answer to a reply or a rating: its confirmation texts. */
export interface ReplyAnswer extends Unread {
  statusMessageEN?: string | null;
  statusMessageAR?: string | null;
}

const REPLY_ANSWER: Readers<ReplyAnswer> = { statusMessageEN: readText, statusMessageAR: readText };

export function parseReplyAnswer(value: unknown): Parsed<ReplyAnswer> {
  return parseRecord<ReplyAnswer>(value, REPLY_ANSWER);
}

/** A text with something in it besides spaces; anything else counts as missing. */
function shownText(v: string | null | undefined): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * The confirmation of an accepted reply or rating: the answer's status message in the language shown
 * (English for "en", Arabic otherwise). Null when it carries none, so the answer does not count as an
 * acceptance: a 200 of any other shape is a failure, and what the user wrote stays.
 */
export function replyConfirmation(answer: unknown, lang: string): string | null {
  const parsed = parseReplyAnswer(answer);
  if (!parsed.ok) return null;
  return shownText(lang === 'en' ? parsed.value.statusMessageEN : parsed.value.statusMessageAR);
}

/** What the reply screen hands back once the entity has accepted the reply. */
export interface SentReply {
  comment: string;
  attachedFiles: Attachment[];
  /** The answer of `submitForRFI/1.0`, with its confirmation texts. */
  answer: unknown;
}
