/** The cases as the entity and the user change them, and who hears of it. */
import type { FastifyRequest } from 'fastify';
import { filesPath } from './demo-files';
import { type Answer, fault } from './operation';
import type { PushEvent } from './push-hub';
import { type CaseRecord, type Feedback, statusLabels } from './seed';
import type { Device, DemoState } from './state';

export const statusCodes = Object.keys(statusLabels).map(Number);

export const findCase = (state: DemoState, referenceNo: string): CaseRecord | undefined =>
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

export interface NewCase {
  entity: [string, string];
  requestType: string;
  complainerName: string;
  cprNumber: string | null;
  complaint: string;
  /** The signed-in user it is listed for, or null. */
  ownerCpr: string | null;
}

/** Files a case under a new reference number, received, with the entity's first entry. */
export function fileCase(state: DemoState, c: NewCase): CaseRecord {
  const [statusMessageEN, statusMessageAR] = statusLabels[RECEIVED] ?? ['', ''];
  const record: CaseRecord = {
    ownerCpr: c.ownerCpr,
    summary: {
      referenceNo: state.nextReferenceNo(),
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
  };
  addHistory(state, record, { status: RECEIVED, comment: receivedComment });
  state.addCase(record);
  return record;
}
