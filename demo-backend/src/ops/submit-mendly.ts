/*
 * Checks a quick report against the published categories and files it through the same
 * `fileAndAnswer` as a full case. The client repeats the category's entity and names in the body,
 * and the handler accepts them only if they equal the published ones. The request type is fixed
 * here, and the position travels with the category in `quickReport`.
 */
import { entityNames, submitLookups } from '../cases';
import { operation } from '../operation';
import { limits, nullValue, object, oneOf, type Schema, text } from '../schema';
import { attachmentList, attachmentsProblem, fileAndAnswer, orderProblem, profileDetails, submissionBodyLimit } from './submission';

const order = ['corvaneProfileDetails', 'mendlyCapautureRequest', 'complaint', 'attachmentList'] as const;

/** The device position as a number, or "" while it is unknown. */
const coordinate: Schema<number | ''> = { anyOf: [{ type: 'number' }, oneOf('')] };

const COMPLAINT = '1';

/** A quick report: a published category (which names the entity), the position and at least one picture. */
export const submitMendlyCapature = operation({
  base: 'case',
  method: 'POST',
  path: 'submitMendlyCapature/1.0',
  bodyLimit: submissionBodyLimit,
  body: object({
    corvaneProfileDetails: profileDetails,
    mendlyCapautureRequest: object({
      entityID: text(16, 1),
      mobileCategoryID: text(16, 1),
      complaintTypeNameEN: text(limits.name),
      complaintTypeNameAR: text(limits.name),
      deviceGPSCoordinates: object({ latitude: coordinate, longitude: coordinate }),
      deviceAddressLocation: nullValue,
    }),
    complaint: text(1000),
    attachmentList: attachmentList(1),
  }),
  handle: (ctx) => {
    const { state, body: b, language } = ctx;
    const capture = b.mendlyCapautureRequest;
    // May be undefined; the chain below turns that into a violation.
    const category = submitLookups(state).categories.find((c) => c.complaintID === capture.mobileCategoryID);
    const entity = entityNames(state, capture.entityID);
    // The first problem wins, so a missing category is reported before its details are compared.
    // The second test of `category` is there because the type checker does not carry the first one
    // over.
    const problem =
      orderProblem(b, order) ??
      (!category ? `mobileCategoryID "${capture.mobileCategoryID}" is no published category` : null) ??
      (category &&
      (category.entityID !== capture.entityID ||
        category.complaintTypeNameEN !== capture.complaintTypeNameEN ||
        category.complaintTypeNameAR !== capture.complaintTypeNameAR)
        ? `entityID and the names must be those of category "${capture.mobileCategoryID}"`
        : null) ??
      (!entity ? `entityID "${capture.entityID}" is no published entity` : null) ??
      attachmentsProblem(b.attachmentList);
    // A missing entity already yields a problem above, so `!entity` only narrows the type for the
    // call below and "no entity" is never sent.
    if (problem || !entity) return ctx.violation(problem ?? 'no entity');
    // A report without text is known by its category.
    const complaint = b.complaint.trim() || (language === 'ar' ? capture.complaintTypeNameAR : capture.complaintTypeNameEN);
    // The spread puts `latitude` and `longitude` beside the category members, each still "" if the
    // device did not know it. The complaint goes in trimmed, or as the category name in the
    // request's language.
    return fileAndAnswer(state, ctx.request, b.corvaneProfileDetails, {
      entity,
      requestType: COMPLAINT,
      complaint,
      pictures: b.attachmentList,
      quickReport: {
        categoryId: capture.mobileCategoryID,
        categoryEN: capture.complaintTypeNameEN,
        categoryAR: capture.complaintTypeNameAR,
        ...capture.deviceGPSCoordinates,
      },
    });
  },
});
