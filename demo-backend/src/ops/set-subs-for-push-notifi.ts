import { ok, type Operation } from '../operation';
import { arrayOf, nonEmpty, object, oneOf, str } from '../schema';
import { registerIdFor } from './reg-and-update-for-notifi';

export const setSubsForPushNotifi: Operation = {
  base: 'common',
  method: 'POST',
  path: 'setSubsForPushNotifi/1.0',
  body: object(
    {
      udid: nonEmpty,
      registrationId: str,
      notificationProvider: oneOf('FCM'),
      appRegistrationID: str,
      subscriptions: arrayOf(object({ id: nonEmpty, pushSubscriptionTypeId: oneOf('CORVANE_TRACK_NO') }), {
        uniqueItems: true,
      }),
    },
    ['udid', 'notificationProvider', 'subscriptions'],
  ),
  handle: ({ state, body, language, violation }) => {
    const udid: string = body.udid;
    const appRegisterID = registerIdFor(udid);
    if (body.appRegistrationID !== undefined && body.appRegistrationID !== appRegisterID) {
      return violation('appRegistrationID is not the id this device was registered with');
    }
    const known = state.devices.get(udid);
    // The list replaces what the device followed before; it is never merged.
    state.devices.set(udid, {
      udid,
      registrationId: body.registrationId ?? known?.registrationId ?? null,
      isActiveForPushNotification: known?.isActiveForPushNotification ?? null,
      appRegisterID,
      language: known?.language ?? language,
      subscriptions: (body.subscriptions as { id: string }[]).map((s) => s.id),
    });
    return ok({ statusCode: '200' });
  },
};
