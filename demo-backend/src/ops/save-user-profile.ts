import { fault, ok, operation, signedInUser } from '../operation';
import { object, oneOf, pattern, text } from '../schema';

// The lengths are the profile form's own: a longer value cannot come from the app.
export const saveUserProfile = operation({
  base: 'case',
  method: 'POST',
  path: 'saveUserProfile/1.0',
  signedIn: true,
  body: object({
    customerType: oneOf('1'),
    complainerName: text(30, 1),
    lastname: text(30),
    cprNumber: text(9),
    contactNo: pattern('^[0-9]{8}$'),
    emailAddress: text(50),
    wayToContact: oneOf('1', '2'),
  }),
  handle: (ctx) => {
    const user = signedInUser(ctx);
    // Only the owner of the session may be saved, whatever number the form carries.
    if (ctx.body.cprNumber !== user.cpr) {
      return fault(400, 'The personal number does not match the signed-in user');
    }
    user.record.profile = { ...ctx.body };
    return ok({
      statusCode: '200',
      statusMessageEN: 'Your profile has been saved.',
      statusMessageAR: 'تم حفظ ملفك الشخصي.',
    });
  },
});
