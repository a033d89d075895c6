import { fault, ok, type Operation } from '../operation';
import { object, oneOf, str } from '../schema';

export const saveUserProfile: Operation = {
  base: 'case',
  method: 'POST',
  path: 'saveUserProfile/1.0',
  signedIn: true,
  body: object({
    customerType: oneOf('1'),
    complainerName: { type: 'string', minLength: 1 },
    lastname: str,
    cprNumber: str,
    contactNo: { type: 'string', pattern: '^[0-9]{8}$' },
    emailAddress: str,
    wayToContact: oneOf('1', '2'),
  }),
  handle: ({ user, body }) => {
    // Only the owner of the session may be saved, whatever number the form carries.
    if (body.cprNumber !== user!.cpr) {
      return fault(400, 'The personal number does not match the signed-in user');
    }
    user!.record.profile = { ...body };
    return ok({
      statusCode: '200',
      statusMessageEN: 'Your profile has been saved.',
      statusMessageAR: 'تم حفظ ملفك الشخصي.',
    });
  },
};
