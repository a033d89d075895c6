/*
 * Registers a device, or replaces its entry, under an id computed from its udid. The id is not
 * looked up: other handlers call registerIdFor again and compare, so a changed formula would make
 * them refuse ids that devices already hold.
 */
import { createHash } from 'node:crypto';
import { ok, operation } from '../operation';
import { limits, object, oneOf, text } from '../schema';

/** Same device, same id: across re-registrations, resets and restarts. */
export const registerIdFor = (udid: string): string => 'CRV' + createHash('sha256').update(udid).digest('hex').slice(0, 12).toUpperCase();

export const regAndUpdateForNotifi = operation({
  base: 'common',
  method: 'POST',
  path: 'regAndUpdateForNotifi/1.0',
  body: object(
    {
      udid: text(limits.id, 1),
      notificationProvider: oneOf('FCM'),
      registrationId: text(limits.id),
      isActiveForPushNotification: oneOf('0', '1'),
    },
    ['udid', 'notificationProvider', 'isActiveForPushNotification'],
  ),
  handle: ({ state, body, language }) => {
    // Read before the set below replaces the entry. Only the subscriptions carry over; an omitted
    // registrationId is stored as null.
    const known = state.devices.get(body.udid);
    const appRegisterID = registerIdFor(body.udid);
    state.devices.set(body.udid, {
      udid: body.udid,
      registrationId: body.registrationId ?? null,
      isActiveForPushNotification: body.isActiveForPushNotification,
      appRegisterID,
      language,
      subscriptions: known?.subscriptions ?? [],
    });
    // The flag is inverted: "0" means notifications are on, "1" off.
    const on = body.isActiveForPushNotification === '0';
    return ok({
      appRegisterID,
      statusMessageEN: on ? 'You will receive notifications about your cases.' : 'Notifications are turned off.',
      statusMessageAR: on ? 'ستصلك الإشعارات الخاصة ببلاغاتك.' : 'تم إيقاف الإشعارات.',
    });
  },
});
