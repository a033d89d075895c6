/** The cases as the entity and the user change them, and who hears of it. */
import type { FastifyRequest } from 'fastify';
import { contentTypeOf, filesPath } from './demo-files';
import { type Answer, fault } from './operation';
import type { PushEvent } from './push-hub';
import { type CaseRecord, type Feedback, statusLabels } from './seed';
import type { Device, DemoState } from './state';

export const statusCodes = Object.keys(statusLabels).map(Number);

/** One line of what the entity's own section of the form said, in words. */
export interface Field {
  label: string;
  value: string;
}

/** A picture sent with a case, as the upload store keeps it (it may since have let it go for newer ones). */
export interface KeptPicture {
  /** The store's name, of the demo's own. */
  name: string;
  /** The name the app sent. */
  fileName: string;
  size: number;
}

export interface QuickReport {
  categoryId: string;
  categoryEN: string;
  categoryAR: string;
  /** "" when the device had no position. */
  latitude: number | '';
  longitude: number | '';
}

/** What the demo keeps of a case filed while it runs, beyond what the search answers about it. */
export interface Filing {
  fields: Field[];
  quickReport: QuickReport | null;
  pictures: KeptPicture[];
  /** The filer's name until a device first looks the case up: the number went to the filer's app alone. */
  unclaimedBy: string | null;
}

export type FiledCase = CaseRecord & { filing?: Filing };

export const findCase = (state: DemoState, referenceNo: string): FiledCase | undefined =>
  state.cases.find((c) => c.summary.referenceNo === referenceNo);

/** A back end's answer to a number it does not know, in the caller's language. */
export function caseNotFound(referenceNo: string, language: 'en' | 'ar'): Answer {
  return fault(
    500,
    language === 'ar' ? `لم يتم العثور على بلاغ بالرقم المرجعي ${referenceNo}` : `No case was found with reference number ${referenceNo}`,
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm:ss", the back ends' layout, in the server's own time. */
export function backendDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The personal number of the user whose live access token the call carries, if any. */
export function signedInUserOf(state: DemoState, request: FastifyRequest): string | undefined {
  const header = request.headers['x-authorization'];
  const token = typeof header === 'string' ? header.replace(/^Bearer /, '') : '';
  return token ? state.tokens.userOfAccess(token) : undefined;
}

/** The origin the caller reached the demo at, so that the download prefix is an absolute address. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host || 'localhost'}`;
}

/** The search answer: the summary, the history and the download prefix of its files. */
export function searchAnswer(record: CaseRecord, origin: string): Record<string, unknown> {
  return {
    serachComplaintDeatailsVO: structuredClone(record.summary),
    userFeedbacks: structuredClone(record.userFeedbacks),
    url: origin + filesPath,
  };
}

export interface HistoryChange {
  /** The status the entry sets; the case keeps its own when absent. */
  status?: number;
  comment: string;
  /** The entity waits for information from the user. */
  requireAction?: boolean;
  fileNames?: string[];
  /** Written by the user (a reply or a rating) rather than by the entity. */
  byUser?: boolean;
}

/** Appends an entry to the history and moves the case to the status it sets. */
export function addHistory(state: DemoState, record: CaseRecord, change: HistoryChange): Feedback {
  const status = change.status ?? record.summary.status;
  const [en, ar] = statusLabels[status] ?? [record.summary.statusMessageEN, record.summary.statusMessageAR];
  record.summary.status = status;
  record.summary.statusMessageEN = en;
  record.summary.statusMessageAR = ar;
  const entry: Feedback = {
    newStatus: status,
    comment: change.comment,
    commentDate: backendDate(state.now()),
    actionId: state.nextActionId(),
    forFeedback: change.byUser ? 1 : 0,
    requireAction: change.requireAction ?? false,
    attachemnts: change.fileNames?.length ? change.fileNames.map((fileName) => ({ fileName })) : null,
  };
  record.userFeedbacks.push(entry);
  return entry;
}

export const lastEntry = (record: CaseRecord): Feedback | undefined => record.userFeedbacks.at(-1);

/** The devices whose followed set holds the case. */
export function followersOf(state: DemoState, referenceNo: string): Device[] {
  return [...state.devices.values()].filter((d) => d.subscriptions.includes(referenceNo));
}

export interface Tidings {
  titleEN: string;
  titleAR: string;
  messageEN: string;
  messageAR: string;
}

/** What the followers of a case are told about a change, in both languages. */
export function tidingsOf(record: CaseRecord, change: 'status' | 'entry' | 'ask' | 'resolve'): Tidings {
  const ref = record.summary.referenceNo;
  const { statusMessageEN: en, statusMessageAR: ar } = record.summary;
  const texts: Record<typeof change, [string, string]> = {
    status: [`Your case ${ref} is now: ${en}`, `أصبحت حالة بلاغك ${ref}: ${ar}`],
    entry: [`There is a new update on your case ${ref}.`, `يوجد تحديث جديد على بلاغك ${ref}.`],
    ask: [`The entity needs more information about your case ${ref}.`, `تحتاج الجهة إلى معلومات إضافية حول بلاغك ${ref}.`],
    resolve: [`Your case ${ref} has been resolved. Please rate the response.`, `تم حل بلاغك ${ref}. يرجى تقييم الرد.`],
  };
  const [messageEN, messageAR] = texts[change];
  return { titleEN: 'Case update', titleAR: 'تحديث على البلاغ', messageEN, messageAR };
}

/**
 * Tells every follower of the case: a notification in its list and, unless it turned notifications
 * off, a push message to its token in the language it registered with.
 */
export function tellFollowers(
  state: DemoState,
  record: CaseRecord,
  tidings: Tidings,
  kind: 'received' | 'opened' = 'received',
): { followers: number; delivered: number } {
  const referenceNo = record.summary.referenceNo;
  const followers = followersOf(state, referenceNo);
  let delivered = 0;
  for (const device of followers) {
    state.notifyDevice(device.udid, { ...tidings, createdDate: backendDate(state.now()), extraContent: null, referenceID: referenceNo });
    // No token, or notifications turned off in the app's settings ("1"): the list only.
    if (!device.registrationId || device.isActiveForPushNotification === '1') continue;
    const event: PushEvent = {
      kind,
      message: device.language === 'ar' ? tidings.messageAR : tidings.messageEN,
      data: { referenceID: referenceNo },
    };
    delivered += state.push.deliver([device.registrationId], event);
  }
  return { followers: followers.length, delivered };
}

/** The first entry of every case: the entity has it. */
export const receivedComment = 'Your case has been received and forwarded to the entity concerned.';

const RECEIVED = 1;

export interface Lookup {
  id: string;
  desc_en: string;
  desc_ar: string;
}

export interface SubmitEntity {
  ministryID: string;
  minstryNameEN: string;
  ministryNameAR: string;
  concernEntityList?: Lookup[];
}

export interface CaptureCategory {
  complaintID: string;
  complaintTypeNameEN: string;
  complaintTypeNameAR: string;
  entityID: string;
}

/** The entities and quick-report categories the demo publishes now. */
export function submitLookups(state: DemoState): { ministries: SubmitEntity[]; categories: CaptureCategory[] } {
  const piece = state.content.SUBMIT_LOOKUPS as { ministries?: SubmitEntity[]; captureComplaintsList?: CaptureCategory[] };
  return { ministries: piece.ministries ?? [], categories: piece.captureComplaintsList ?? [] };
}

/** The names of an entity, or of a concerned entity within one; undefined for an id nobody published. */
export function entityNames(state: DemoState, id: string): [string, string] | undefined {
  for (const entity of submitLookups(state).ministries) {
    if (entity.ministryID === id) return [entity.minstryNameEN, entity.ministryNameAR];
    const concerned = entity.concernEntityList?.find((c) => c.id === id);
    if (concerned) return [concerned.desc_en, concerned.desc_ar];
  }
  return undefined;
}

export interface SentPicture {
  fileName: string;
  /** The name's extension, as checked against it. */
  type: string;
  /** Base64. */
  content: string;
}

export interface NewCase {
  entity: [string, string];
  requestType: string;
  complainerName: string;
  cprNumber: string | null;
  complaint: string;
  /** The signed-in user it is listed for, or null. */
  ownerCpr: string | null;
  fields?: Field[];
  quickReport?: QuickReport;
  pictures?: SentPicture[];
}

/** Kept under names of the demo's own: two cases may both send "IMG_0001.jpg". */
function keepPicture(state: DemoState, referenceNo: string, picture: SentPicture): KeptPicture {
  const ext = /^[A-Za-z0-9]{1,8}$/.test(picture.type) ? picture.type.toLowerCase() : 'bin';
  const name = state.uploads.nextName(`case-${referenceNo}`, ext);
  const body = Buffer.from(picture.content, 'base64');
  state.uploads.put(name, { contentType: contentTypeOf(name), body });
  return { name, fileName: picture.fileName, size: body.length };
}

/** Files a case under a new reference number, received, with the entity's first entry. */
export function fileCase(state: DemoState, c: NewCase): FiledCase {
  const [statusMessageEN, statusMessageAR] = statusLabels[RECEIVED] ?? ['', ''];
  const referenceNo = state.nextReferenceNo();
  const record: FiledCase = {
    ownerCpr: c.ownerCpr,
    summary: {
      referenceNo,
      status: RECEIVED,
      statusMessageEN,
      statusMessageAR,
      ministryNameEN: c.entity[0],
      ministryNameAR: c.entity[1],
      requestType: c.requestType,
      complainerName: c.complainerName,
      cprNumber: c.cprNumber,
      requestDate: backendDate(state.now()),
      complaint: c.complaint,
    },
    userFeedbacks: [],
    filing: {
      fields: c.fields ?? [],
      quickReport: c.quickReport ?? null,
      pictures: (c.pictures ?? []).map((p) => keepPicture(state, referenceNo, p)),
      unclaimedBy: c.complainerName,
    },
  };
  addHistory(state, record, { status: RECEIVED, comment: receivedComment });
  state.addCase(record);
  return record;
}

/** A seeded user's name as the profile holds it now (it may have been saved since). */
function nameOfUser(state: DemoState, cpr: string): string | null {
  const profile = state.users.get(cpr)?.profile;
  const parts = [profile?.['complainerName'], profile?.['lastname']].filter((p): p is string => typeof p === 'string' && p !== '');
  return parts.length ? parts.join(' ') : null;
}

/**
 * What a case search tells of the device that made it: a signed-in search is the user's device, and
 * the first to look up a newly filed case is the filer's (its number went to the filer's app alone).
 */
export function noteSearcher(state: DemoState, udid: string, signedInCpr: string | undefined, record: FiledCase | undefined): void {
  const filer = record?.filing?.unclaimedBy;
  if (signedInCpr !== undefined) state.deviceProfiles.set(udid, { cpr: signedInCpr });
  else if (filer) state.deviceProfiles.set(udid, { name: filer });
  if (record?.filing) record.filing.unclaimedBy = null;
}

/** The name of the profile a device is known to belong to, or null. */
export function profileNameOf(state: DemoState, udid: string): string | null {
  const known = state.deviceProfiles.get(udid);
  if (!known) return null;
  return 'cpr' in known ? nameOfUser(state, known.cpr) : known.name;
}
