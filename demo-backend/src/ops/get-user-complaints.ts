/*
 * Lists the cases whose ownerCpr equals the session's cpr, cut down to the summary members named
 * here. A case filed without a matching token has a null owner and does not appear.
 */
import { ok, operation, signedInUser } from '../operation';

export const getUserComplaints = operation({
  base: 'case',
  method: 'GET',
  path: 'getUserComplaints/1.0',
  signedIn: true,
  handle: (ctx) => {
    const { cpr } = signedInUser(ctx);
    const complaints = ctx.state.cases
      .filter((c) => c.ownerCpr === cpr)
      .map(({ summary: s }) => ({
        referenceNo: s.referenceNo,
        status: s.status,
        statusMessageEN: s.statusMessageEN,
        statusMessageAR: s.statusMessageAR,
        ministryNameEN: s.ministryNameEN,
        ministryNameAR: s.ministryNameAR,
        requestType: s.requestType,
        requestDate: s.requestDate,
      }));
    return ok({ complaints });
  },
});
