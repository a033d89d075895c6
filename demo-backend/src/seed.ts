/** Seeded data of the demo: configuration, sign-on users and their cases, plus the published pieces. */
export { contentNames, isContentName, seedContent, seedPublishDates } from './seed-content';
export type { ContentName, Piece } from './seed-content';

/**
 * Values that JSON can carry; undefined, Date and Map do not fit. Interfaces have no implicit
 * index signature, so one such as `SurveyDocument` is not assignable to this type, and
 * `surveyAnswerOf` has to cast.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Builds a new object per call, so `DemoState.reset` gets the original values back even if the
 * held verdict was edited or set to null. The status code is the text '1', not a number.
 */
export function seedVersionVerdict(): Record<string, Json> {
  return {
    appStatusCode: '1',
    appVersion: '2.2',
    displayMessageEN: 'You are using the latest version of Corvane.',
    displayMessageAR: 'أنت تستخدم أحدث إصدار من كورفان.',
    button1EN: 'Update',
    button1AR: 'تحديث',
    redirectingURL: 'https://apps.example/crv?lang=en',
  };
}

/** Every parameter the app reads from the configuration map, in both languages where it has two. */
export function seedConfigList(): { paramName: string; paramValue: Json }[] {
  // Written as an object so that a name given twice is a compile error, which a list of pairs
  // would let pass.
  const params: Record<string, Json> = {
    BROADCAST_TOPIC: 'CRV_BROADCAST',
    shareURL: 'https://corvane.example/app',
    shareMessageEN: 'Send your suggestions, complaints and enquiries to government entities and follow them up with Corvane.',
    shareMessageAR: 'أرسل مقترحاتك وشكاواك واستفساراتك إلى الجهات الحكومية وتابعها مع تطبيق كورفان.',
    FaceBookURL: 'https://www.facebook.com/corvane.example',
    InstagramURL: 'https://www.instagram.com/corvane.example',
    TwitterURL: 'https://x.com/corvane_example',
    YoutubeURL: 'https://www.youtube.com/@corvane-example',
    ContactNumber: '80008001',
    VEYLO_REG_EN: 'https://veylo.example/register?lang=en',
    VEYLO_REG_AR: 'https://veylo.example/register?lang=ar',
    VEYLO_FORGOT_EN: 'https://veylo.example/forgot-password?lang=en',
    VEYLO_FORGOT_AR: 'https://veylo.example/forgot-password?lang=ar',
  };
  // Turns each property into a record: `BROADCAST_TOPIC` becomes { paramName: 'BROADCAST_TOPIC',
  // paramValue: 'CRV_BROADCAST' }. The order above is kept, since none of the names is an integer.
  return Object.entries(params).map(([paramName, paramValue]) => ({ paramName, paramValue }));
}

export interface SeedUser {
  /** Test data, documented in the README; not a secret. */
  password: string;
  /**
   * Readers must cope with two ways of being blank: the first user has empty texts and an
   * `address` object with empty parts, the second has null for several fields and for the whole
   * `address`.
   */
  profile: Record<string, Json>;
}

/**
 * Shared by both seeded users, so changing it changes both sign-ins.
 */
export const testPassword = 'Veylo2026!';

/**
 * Keyed by personal number, which is repeated in `profile.cprNumber` and, for the first user, in
 * `layla` and the `ownerCpr` of four cases. These copies must stay equal. The second user owns no
 * seeded case.
 */
export function seedUsers(): Map<string, SeedUser> {
  return new Map<string, SeedUser>([
    [
      '123456789',
      {
        password: testPassword,
        profile: {
          customerType: '1',
          complainerName: 'Layla',
          lastname: 'Hassan',
          cprNumber: '123456789',
          contactNo: '36123456',
          emailAddress: 'layla.hassan@example.com',
          wayToContact: '1',
          custTitle: 'Ms',
          crNumber: '',
          organizationName: '',
          address: { flat: '', buildingOrVilla: '', road: '', block: '' },
        },
      },
    ],
    [
      // Signs in fine but must complete the profile first.
      '100000100',
      {
        password: testPassword,
        profile: {
          customerType: '1',
          complainerName: 'Omar',
          lastname: 'Khalil',
          cprNumber: '100000100',
          contactNo: '',
          emailAddress: null,
          wayToContact: '',
          custTitle: null,
          crNumber: null,
          organizationName: null,
          address: null,
        },
      },
    ],
  ]);
}

/**
 * Pairs of English and Arabic, in that order, which `summary` relies on when it unpacks them. The
 * codes have gaps; a status not listed here yields two empty labels.
 */
export const statusLabels: Record<number, [string, string]> = {
  1: ['Received', 'تم الاستلام'],
  5: ['Under review', 'قيد المراجعة'],
  10: ['Awaiting your reply', 'بانتظار ردك'],
  20: ['Resolved', 'تم الحل'],
  // The app's rating prompt looks for an English label that reads "closed", full stop and all.
  30: ['Closed.', 'مغلق'],
};

export interface Feedback {
  /**
   * In each seeded case the last entry's `newStatus` equals the status in the summary; nothing
   * computes one from the other, so change both.
   */
  newStatus: number;
  comment: string;
  /**
   * Day first, so it cannot be ordered as text. In the seed the first entry repeats the case's
   * `requestDate`.
   */
  commentDate: string;
  /**
   * Seeded ids begin with A, while `DemoState.nextActionId` makes D0001 and onwards, so the two
   * series cannot collide.
   */
  actionId: string;
  forFeedback: number;
  requireAction: boolean;
  /**
   * The key is spelled this way wherever it is used and is part of the data's shape. No files is
   * null, not an empty list.
   */
  attachemnts: { fileName: string }[] | null;
}

export interface CaseSummary {
  /**
   * Thirteen digits. In the seed the first eight are the request date, so 14-02-2026 gives
   * 20260214 and then 00017. `DemoState.nextReferenceNo` counts instead, from 2026000000001, and
   * skips numbers already held.
   */
  referenceNo: string;
  status: number;
  /**
   * A copy of the label taken when the summary is built, so code that changes `status` later must
   * set both messages again.
   */
  statusMessageEN: string;
  statusMessageAR: string;
  ministryNameEN: string;
  ministryNameAR: string;
  requestType: string;
  complainerName: string;
  /**
   * Does not decide ownership: the last seeded case has a number here although its `ownerCpr` is
   * null.
   */
  cprNumber: string | null;
  requestDate: string;
  complaint: string;
}

export interface CaseRecord {
  /** Personal number the case is filed under for signed-in listing; null for cases of local profiles only. */
  ownerCpr: string | null;
  summary: CaseSummary;
  /**
   * Oldest first in the seed, beginning with the `received` entry.
   */
  userFeedbacks: Feedback[];
  /** The user's satisfaction rating, once given. */
  rating?: { satisfied: boolean; comment: string; at: string };
}

function summary(
  referenceNo: string,
  status: number,
  entity: [string, string],
  requestType: string,
  filer: [string, string | null],
  requestDate: string,
  complaint: string,
): CaseSummary {
  // An unlisted status would make the lookup undefined, and unpacking that throws; the fallback
  // pair prevents it. Status 5 gives 'Under review' and its Arabic label.
  const [statusMessageEN, statusMessageAR] = statusLabels[status] ?? ['', ''];
  return {
    referenceNo,
    status,
    statusMessageEN,
    statusMessageAR,
    ministryNameEN: entity[0],
    ministryNameAR: entity[1],
    requestType,
    complainerName: filer[0],
    cprNumber: filer[1],
    requestDate,
    complaint,
  };
}

/**
 * The last three arguments are positional, so an entry that needs a later one must spell out those
 * before it: A3002 passes 0 only to reach `requireAction`.
 */
const entry = (
  newStatus: number,
  comment: string,
  commentDate: string,
  actionId: string,
  forFeedback = 0,
  requireAction = false,
  attachemnts: { fileName: string }[] | null = null,
): Feedback => ({ newStatus, comment, commentDate, actionId, forFeedback, requireAction, attachemnts });

const received = 'Your case has been received and forwarded to the entity concerned.';
/**
 * The tuple annotation matters: a plain array literal would be inferred as string[], which
 * `summary` does not accept as its `filer`.
 */
const layla: [string, string] = ['Layla Hassan', '123456789'];

/**
 * Every call makes new records, so cases changed or filed during a run are gone after a reset. The
 * list is not in date order: 14-02-2026 comes before 02-03-2026, and 18-01-2026 follows.
 */
export function seedCases(): CaseRecord[] {
  return [
    {
      ownerCpr: '123456789',
      summary: summary(
        '2026021400017',
        5,
        ['Capital Municipality', 'أمانة العاصمة'],
        '1',
        layla,
        '14-02-2026 08:42:10',
        'There is a deep pothole on Road 2411 near the school gate. Cars swerve around it every morning.',
      ),
      userFeedbacks: [
        entry(1, received, '14-02-2026 08:42:10', 'A2001'),
        entry(5, 'A site inspection has been scheduled for this week.', '16-02-2026 11:05:44', 'A2002'),
      ],
    },
    {
      ownerCpr: '123456789',
      summary: summary(
        '2026030200342',
        10,
        ['Electricity and Water Authority', 'هيئة الكهرباء والماء'],
        '2',
        layla,
        '02-03-2026 19:20:03',
        'Please add an option to receive the monthly bill by e-mail instead of paper.',
      ),
      userFeedbacks: [
        entry(1, received, '02-03-2026 19:20:03', 'A3001'),
        entry(
          10,
          'Thank you for the suggestion. Could you tell us your account number so we can check your current billing preferences?',
          '04-03-2026 09:12:30',
          'A3002',
          0,
          true,
        ),
      ],
    },
    {
      ownerCpr: '123456789',
      summary: summary(
        '2026011800105',
        20,
        ['Ministry of Health', 'وزارة الصحة'],
        '3',
        layla,
        '18-01-2026 10:01:57',
        'What are the opening hours of the health centre in Block 338 during public holidays?',
      ),
      userFeedbacks: [
        entry(1, received, '18-01-2026 10:01:57', 'A1001'),
        entry(
          20,
          'The health centre is open from 7:00 to 14:00 on public holidays. The holiday schedule is attached.',
          '20-01-2026 13:30:00',
          'A1002',
          0,
          false,
          [{ fileName: 'holiday-schedule.pdf' }],
        ),
      ],
    },
    {
      ownerCpr: '123456789',
      summary: summary(
        '2025120900871',
        30,
        ['Ministry of Education', 'وزارة التربية والتعليم'],
        '1',
        layla,
        '09-12-2025 07:55:21',
        'The school bus on route 14 has arrived more than 30 minutes late for a week.',
      ),
      userFeedbacks: [
        entry(1, received, '09-12-2025 07:55:21', 'A0901'),
        entry(5, 'The transport contractor has been contacted.', '10-12-2025 12:00:00', 'A0902'),
        entry(
          20,
          'A replacement bus now serves route 14. A photo of the bus and the new timetable are attached.',
          '15-12-2025 09:45:10',
          'A0903',
          0,
          false,
          [{ fileName: 'route-14-bus.png' }, { fileName: 'route-14-timetable.pdf' }],
        ),
        entry(30, 'The new bus has been on time every day. Thank you.', '16-12-2025 18:02:33', 'A0904', 1),
      ],
    },
    {
      ownerCpr: null,
      summary: summary(
        '2026030900455',
        1,
        ['Ministry of Housing', 'وزارة الإسكان'],
        '3',
        ['Sara Ahmed', '000000000'],
        '09-03-2026 15:10:49',
        'How can I update the phone number on my housing application?',
      ),
      userFeedbacks: [entry(1, received, '09-03-2026 15:10:49', 'A4001')],
    },
  ];
}
