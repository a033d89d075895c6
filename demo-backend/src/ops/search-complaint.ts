import { caseNotFound, findCase, noteSearcher, originOf, searchAnswer, signedInUserOf } from '../cases';
import { ok, operation } from '../operation';
import { limits, object, oneOf, text } from '../schema';

/** Longest reference number taken: the followed set's limit, far above the track field's 15. */
export const referenceMax = 64;

export const searchComplaint = operation({
  base: 'case',
  method: 'POST',
  path: 'searchComplaint/1.0',
  body: object({
    referenceID: text(referenceMax, 1),
    udid: text(limits.id, 1),
    deviceToken: oneOf(''),
  }),
  // The number is looked up exactly as sent: a stray space finds nothing, as on the real base.
  handle: ({ state, body, language, request }) => {
    const record = findCase(state, body.referenceID);
    noteSearcher(state, body.udid, signedInUserOf(state, request), record);
    return record ? ok(searchAnswer(record, originOf(request))) : caseNotFound(body.referenceID, language);
  },
});
