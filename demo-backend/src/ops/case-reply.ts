/** What the two answers to an entity share: the body's files, and its agreement with the history. */
import { caseNotFound, findCase, lastEntry } from '../cases';
import { type Answer, fault, type OpContext } from '../operation';
import { type Infer, limits, nullValue, numberOrText, object, oneOf, optional, type Schema, text } from '../schema';
import type { CaseRecord, Feedback } from '../seed';

/** Base64 of a picture far larger than the app's scaled copies (about 6 MB). */
export const maxContentChars = 8 * 1024 * 1024;

export const attachment = object({
  fileCoordinates: optional({ latitude: numberOrText(64), longitude: numberOrText(64) }),
  userId: text(limits.name),
  fileName: text(255, 1),
  type: text(255),
  content: { type: 'string', maxLength: maxContentChars, pattern: '^[A-Za-z0-9+/]*={0,2}$' } as Schema<string>,
  uploadedDate: oneOf(''),
  size: { type: 'integer', minimum: 0 } as Schema<number>,
  locationServiceDetails: nullValue,
});

export type SentAttachment = Infer<typeof attachment>;

export const confirmation = (en: string, ar: string): Answer => ({
  status: 200,
  body: { statusCode: '200', statusMessageEN: en, statusMessageAR: ar },
});

const said = (ctx: { language: 'en' | 'ar' }, status: number, en: string, ar: string): Answer =>
  fault(status, ctx.language === 'ar' ? ar : en);

export const staleCase = (ctx: { language: 'en' | 'ar' }) =>
  said(
    ctx,
    400,
    'This case has changed since you opened it. Please search it again.',
    'تغيّر هذا البلاغ منذ فتحته. يرجى البحث عنه مرة أخرى.',
  );

export const notAwaiting = (ctx: { language: 'en' | 'ar' }, what: 'rating' | 'reply') =>
  what === 'rating'
    ? said(ctx, 400, 'This case is not waiting for your rating.', 'هذا البلاغ لا ينتظر تقييمك.')
    : said(ctx, 400, 'This case is not waiting for information from you.', 'هذا البلاغ لا ينتظر معلومات منك.');

interface ReplyFields {
  id: string;
  userComment: string;
  actionId?: string;
  requiredAction?: boolean;
}

/**
 * The case the answer is about and the history entry it answers, or the answer to send instead.
 * The app copies `actionId` and `requiredAction` from the latest entry it was shown: an id that is
 * no entry of the case, or a flag that is not that entry's, cannot come from the app.
 */
export function answeredEntry(
  ctx: OpContext<ReplyFields, unknown>,
): { record: CaseRecord; entry: Feedback | undefined } | { refusal: Answer } {
  const { body, state, language } = ctx;
  const record = findCase(state, body.id);
  if (!record) return { refusal: caseNotFound(body.id, language) };
  if (body.userComment.trim() === '') return { refusal: ctx.violation('userComment is blank') };
  if (!lastEntry(record)) {
    if (body.actionId !== undefined || body.requiredAction !== undefined) {
      return { refusal: ctx.violation('actionId and requiredAction sent for a case without history') };
    }
    return { record, entry: undefined };
  }
  if (body.actionId === undefined || body.requiredAction === undefined) {
    return { refusal: ctx.violation('actionId and requiredAction must come from the latest history entry') };
  }
  const entry = record.userFeedbacks.find((e) => e.actionId === body.actionId);
  if (!entry) return { refusal: ctx.violation(`actionId "${body.actionId}" is no history entry of case ${body.id}`) };
  if (entry.requireAction !== body.requiredAction) {
    return { refusal: ctx.violation(`requiredAction must be entry ${entry.actionId}'s requireAction (${entry.requireAction})`) };
  }
  return { record, entry };
}
