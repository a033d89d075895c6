/*
 * Stores the list of cases a device follows, in the same device entry that registration writes. An
 * appRegistrationID may be left out, but one that is sent must equal the id computed from the
 * udid, or nothing is stored.
 */
import { ok, operation } from '../operation';
import { arrayOf, limits, object, oneOf, text } from '../schema';
import { registerIdFor } from './reg-and-update-for-notifi';

/** Followed cases one device may send at once; far more than a person tracks. */
export const maxSubscriptions = 1000;

export const setSubsForPushNotifi = operation({
  base: 'common',
  method: 'POST',
  path: 'setSubsForPushNotifi/1.0',
  body: object(
    {
      udid: text(limits.id, 1),
      registrationId: text(limits.id),
      notificationProvider: oneOf('FCM'),
      appRegistrationID: text(limits.id),
      subscriptions: arrayOf(object({ id: text(64, 1), pushSubscriptionTypeId: oneOf('CORVANE_TRACK_NO') }), maxSubscriptions, {
        uniqueItems: true,
      }),
    },
    ['udid', 'notificationProvider', 'subscriptions'],
  ),
  handle: ({ state, body, language, violation }) => {
    const appRegisterID = registerIdFor(body.udid);
    if (body.appRegistrationID !== undefined && body.appRegistrationID !== appRegisterID) {
      return violation('appRegistrationID is not the id this device was registered with');
    }
    // A device may send its list before it has registered: the entry is then created with a null
    // activity flag and this request's language. For a known device both are kept, and an omitted
    // registrationId keeps the stored one, whereas registration resets it to null.
    const known = state.devices.get(body.udid);
    // The list replaces what the device followed before; it is never merged.
    state.devices.set(body.udid, {
      udid: body.udid,
      registrationId: body.registrationId ?? known?.registrationId ?? null,
      isActiveForPushNotification: known?.isActiveForPushNotification ?? null,
      appRegisterID,
      language: known?.language ?? language,
      subscriptions: body.subscriptions.map((s) => s.id),
    });
    return ok({ statusCode: '200' });
  },
});
