// Seeded cases of the demo, and the two of them tracked on the phone as the app stores them.

export const UNDER_REVIEW = '2026021400017';
export const AWAITING_REPLY = '2026030200342';
export const RESOLVED = '2026011800105';

/** Tracked on this phone, oldest first, as the app stores them. */
export const trackedCases = [
  {
    name: '',
    referenceNo: UNDER_REVIEW,
    status: 5,
    statusMessageAR: 'قيد المراجعة',
    statusMessageEN: 'Under review',
    ministryNameEN: 'Capital Municipality',
    ministryNameAR: 'أمانة العاصمة',
    requestType: '1',
  },
  {
    name: 'Street light 42',
    referenceNo: AWAITING_REPLY,
    status: 15,
    statusMessageAR: 'بانتظار ردك',
    statusMessageEN: 'Awaiting your reply',
    ministryNameEN: 'Ministry of Works',
    ministryNameAR: 'وزارة الأشغال',
    requestType: '2',
  },
];
