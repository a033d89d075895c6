import { createHash } from 'node:crypto';
import { ok, type Operation } from '../operation';
import { nonEmpty, object, oneOf, str } from '../schema';

/** Same device, same id: across re-registrations, resets and restarts. */
export const registerIdFor = (udid: string): string =>
  'CRV' + createHash('sha256').update(udid).digest('hex').slice(0, 12).toUpperCase();

export const regAndUpdateForNotifi: Operation = {
  base: 'common',
  method: 'POST',
  path: 'regAndUpdateForNotifi/1.0',
  body: object(
    { udid: nonEmpty, notificationProvider: oneOf('FCM'), registrationId: str, isActiveForPushNotification: oneOf('0', '1') },
    ['udid', 'notificationProvider', 'isActiveForPushNotification'],
  ),
  handle: ({ state, body, language }) => {
    const udid: string = body.udid;
    const known = state.devices.get(udid);
    const appRegisterID = registerIdFor(udid);
    state.devices.set(udid, {
      udid,
      registrationId: body.registrationId ?? null,
      isActiveForPushNotification: body.isActiveForPushNotification,
      appRegisterID,
      language,
      subscriptions: known?.subscriptions ?? [],
    });
    const on = body.isActiveForPushNotification === '0';
    return ok({
      appRegisterID,
      statusMessageEN: on ? 'You will receive notifications about your cases.' : 'Notifications are turned off.',
      statusMessageAR: on ? 'ستصلك الإشعارات الخاصة ببلاغاتك.' : 'تم إيقاف الإشعارات.',
    });
  },
};
