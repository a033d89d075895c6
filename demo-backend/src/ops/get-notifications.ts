import { ok, operation } from '../operation';
import { limits, object, text } from '../schema';
import { registerIdFor } from './reg-and-update-for-notifi';

export const getNotifications = operation({
  base: 'common',
  method: 'POST',
  path: 'getNotifications/1.0',
  // A device that has no push token or registration id yet (permission refused, first registration
  // failed) sends the members it has.
  body: object(
    {
      udid: text(limits.id, 1),
      appRegistrationID: text(limits.id),
      registrationId: text(limits.id),
    },
    ['udid'],
  ),
  handle: ({ state, body, violation }) => {
    if (body.appRegistrationID !== undefined && body.appRegistrationID !== registerIdFor(body.udid)) {
      return violation('appRegistrationID is not the id this device was registered with');
    }
    return ok(structuredClone(state.notificationsOf(body.udid)));
  },
});
