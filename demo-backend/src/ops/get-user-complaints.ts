import { ok, type Operation } from '../operation';

export const getUserComplaints: Operation = {
  base: 'case',
  method: 'GET',
  path: 'getUserComplaints/1.0',
  signedIn: true,
  handle: ({ state, user }) => {
    const complaints = state.cases
      .filter((c) => c.ownerCpr === user!.cpr)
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
};
