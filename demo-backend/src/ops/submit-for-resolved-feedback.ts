import { addHistory, lastEntry } from '../cases';
import { operation } from '../operation';
import { arrayOf, boolean, object, oneOf, text } from '../schema';
import { referenceMax } from './search-complaint';
import { answeredEntry, attachment, confirmation, notAwaiting, staleCase } from './case-reply';

const RESOLVED = 20;
const CLOSED = 30;

/** The satisfaction rating of a resolved case: it closes the case. */
export const submitForResolvedFeedBack = operation({
  base: 'case',
  method: 'POST',
  path: 'submitForResolvedFeedBack/1.0',
  body: object(
    {
      id: text(referenceMax, 1),
      newStatus: oneOf('21', '22'),
      userComment: text(500, 1),
      actionId: text(64, 1),
      forFeedBack: oneOf('0'),
      requiredAction: boolean,
      // A rating carries no files.
      attachemnts: arrayOf(attachment, 0),
    },
    ['id', 'newStatus', 'userComment', 'forFeedBack', 'attachemnts'],
  ),
  handle: (ctx) => {
    const found = answeredEntry(ctx);
    if ('refusal' in found) return found.refusal;
    const { record, entry } = found;
    // A second rating from a screen opened before the first one closed the case.
    if (record.summary.status !== RESOLVED) return notAwaiting(ctx, 'rating');
    if (entry !== lastEntry(record)) return staleCase(ctx);
    const { state, body } = ctx;
    record.rating = { satisfied: body.newStatus === '22', comment: body.userComment, at: state.at() };
    addHistory(state, record, { status: CLOSED, comment: body.userComment, byUser: true });
    return confirmation('Thank you for rating our response. Your case is now closed.', 'شكرًا لتقييمك ردنا. تم إغلاق بلاغك.');
  },
});
