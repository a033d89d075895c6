import { addHistory, lastEntry } from '../cases';
import { contentTypeOf } from '../demo-files';
import { operation } from '../operation';
import { arrayOf, boolean, numberOrText, object, oneOf, text } from '../schema';
import { referenceMax } from './search-complaint';
import { answeredEntry, attachment, confirmation, type SentAttachment, staleCase } from './case-reply';

const UNDER_REVIEW = 5;

/** The file name after its last "."; the whole name when it has none. */
const typeOf = (fileName: string) => fileName.slice(fileName.lastIndexOf('.') + 1);

/** The first way a picture disagrees with itself or with the case, or null. */
function attachmentProblem(file: SentAttachment, complainerName: string, i: number): string | null {
  if (file.userId !== complainerName) return `attachemnts[${i}].userId must be the case's complainerName`;
  if (file.type !== typeOf(file.fileName)) return `attachemnts[${i}].type must be the file name's extension`;
  const bytes = Buffer.byteLength(file.content, 'base64');
  if (bytes !== file.size) return `attachemnts[${i}].size is ${file.size} but the content holds ${bytes} bytes`;
  return null;
}

/** The user's answer to the entity's request for information: the case goes back under review. */
export const submitForRFI = operation({
  base: 'case',
  method: 'POST',
  path: 'submitForRFI/1.0',
  body: object({
    id: text(referenceMax, 1),
    // The latest entry's status, sent back as received.
    newStatus: numberOrText(16),
    userComment: text(500, 1),
    actionId: text(64, 1),
    forFeedBack: oneOf('0'),
    requiredAction: boolean,
    attachemnts: arrayOf(attachment, 3),
  }),
  handle: (ctx) => {
    const found = answeredEntry(ctx);
    if ('refusal' in found) return found.refusal;
    const { record, entry } = found;
    const { state, body } = ctx;
    if (!entry) return ctx.violation(`case ${body.id} has no history entry to answer`);
    if (body.newStatus !== entry.newStatus)
      return ctx.violation(`newStatus must be entry ${entry.actionId}'s newStatus (${entry.newStatus})`);
    if (!entry.requireAction) return ctx.violation(`entry ${entry.actionId} asks for no information`);
    if (entry !== lastEntry(record)) return staleCase(ctx);
    const problem = body.attachemnts.map((f, i) => attachmentProblem(f, record.summary.complainerName, i)).find((p) => p);
    if (problem) return ctx.violation(problem);

    // Kept under names of the demo's own: two replies may both send "IMG_0001.jpg".
    const fileNames = body.attachemnts.map((file) => {
      const ext = /^[A-Za-z0-9]{1,8}$/.test(file.type) ? file.type.toLowerCase() : 'bin';
      const name = state.uploads.nextName(`reply-${record.summary.referenceNo}`, ext);
      state.uploads.put(name, { contentType: contentTypeOf(name), body: Buffer.from(file.content, 'base64') });
      return name;
    });
    addHistory(state, record, { status: UNDER_REVIEW, comment: body.userComment, byUser: true, fileNames });
    return confirmation('Thank you. Your reply has been sent to the entity.', 'شكرًا لك. تم إرسال ردك إلى الجهة.');
  },
});
