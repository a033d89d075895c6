/** What a filed case and a quick report share: the filer's profile, the pictures, and the answer. */
import type { FastifyRequest } from 'fastify';
import { fileCase, type NewCase, signedInUserOf } from '../cases';
import { type Answer, ok } from '../operation';
import { arrayOf, type Infer, limits, nullable, nullValue, numberOrText, object, oneOf, type Schema, text } from '../schema';
import type { DemoState } from '../state';
import { maxContentChars } from './case-reply';

/** Three pictures scaled to 900 × 900 at quality 50 take well under 1 MB; this leaves room for far more. */
export const submissionBodyLimit = 8 * 1024 * 1024;

/**
 * The selected profile without its form of address. A local profile carries all ten members; the
 * signed-in one is the seven saved from the form, or the profile answer as received, whose optional
 * members a back end may hold as null.
 */
export const profileDetails = object(
  {
    customerType: oneOf('1', '2'),
    complainerName: text(30, 1),
    lastname: text(30),
    cprNumber: text(9),
    // The form's eight digits, or the eight characters the mobile-number prompt takes.
    contactNo: text(8, 8),
    emailAddress: nullable(text(50)),
    wayToContact: oneOf('1', '2'),
    crNumber: nullable(text(8)),
    organizationName: nullable(text(50)),
    address: nullable(
      object({ flat: text(limits.name), buildingOrVilla: text(limits.name), road: text(limits.name), block: text(limits.name) }),
    ),
  },
  ['customerType', 'complainerName', 'lastname', 'cprNumber', 'contactNo', 'emailAddress', 'wayToContact'],
);

export type ProfileDetails = Infer<typeof profileDetails>;

/** A picture of a case: both coordinates always there (a number, a decimal text or ""). */
const caseAttachment = object({
  fileCoordinates: object({ latitude: numberOrText(64), longitude: numberOrText(64) }),
  // The selected profile's name: a case is always filed by someone.
  userId: text(limits.name, 1),
  fileName: text(255, 1),
  type: text(255),
  content: { type: 'string', maxLength: maxContentChars, pattern: '^[A-Za-z0-9+/]*={0,2}$' } as Schema<string>,
  uploadedDate: oneOf(''),
  size: { type: 'integer', minimum: 0 } as Schema<number>,
  locationServiceDetails: nullValue,
});

export const attachmentList = (minItems: number) => arrayOf(caseAttachment, 3, minItems ? { minItems } : {});

type CaseAttachment = Infer<typeof caseAttachment>;

/** The first way a picture disagrees with itself, or null. */
export function attachmentsProblem(files: CaseAttachment[]): string | null {
  for (const [i, file] of files.entries()) {
    if (file.type !== file.fileName.slice(file.fileName.lastIndexOf('.') + 1)) {
      return `attachmentList[${i}].type must be the file name's extension`;
    }
    const bytes = Buffer.byteLength(file.content, 'base64');
    if (bytes !== file.size) return `attachmentList[${i}].size is ${file.size} but the content holds ${bytes} bytes`;
  }
  return null;
}

/** The members must come in the order the back end reads them. */
export function orderProblem(body: object, order: readonly string[]): string | null {
  const sent = Object.keys(body);
  const expected = order.filter((key) => sent.includes(key));
  return sent.join() === expected.join() ? null : `body members must come in the order ${expected.join(', ')}`;
}

/** The case is the signed-in user's when it is filed with a bearer token of the profile's own person. */
function ownerOf(state: DemoState, request: FastifyRequest, profile: ProfileDetails): string | null {
  const cpr = signedInUserOf(state, request);
  return cpr !== undefined && cpr === profile.cprNumber ? cpr : null;
}

/** The filer as the case shows it: the person's full name, or the company's. */
function filerName(profile: ProfileDetails): string {
  if (profile.customerType === '2' && profile.organizationName) return profile.organizationName;
  return [profile.complainerName, profile.lastname].filter(Boolean).join(' ');
}

/** Files the case, its pictures kept for the operator, and answers its reference number. */
export function fileAndAnswer(
  state: DemoState,
  request: FastifyRequest,
  profile: ProfileDetails,
  c: Pick<NewCase, 'entity' | 'requestType' | 'complaint' | 'pictures' | 'fields' | 'quickReport'>,
): Answer {
  const record = fileCase(state, {
    ...c,
    complainerName: filerName(profile),
    cprNumber: profile.cprNumber || null,
    ownerCpr: ownerOf(state, request, profile),
  });
  const referenceNo = record.summary.referenceNo;
  return ok({
    statusCode: '200',
    statusMessageEN: `Your case has been submitted. Its reference number is ${referenceNo}.`,
    statusMessageAR: `تم إرسال بلاغك. رقمه المرجعي ${referenceNo}.`,
    referenceNo,
  });
}
