import type { Notification } from '@capacitor-firebase/messaging';
import { lazy } from './lazy';
import { PushMessage, PushPort, isRecord } from './push.port';

/** Firebase Cloud Messaging on the phone; the plugin is loaded on first use. */
export class CapacitorPushAdapter extends PushPort {
  private readonly mod = lazy(() => import('@capacitor-firebase/messaging'));

  async requestPermission(): Promise<boolean> {
    try {
      const { FirebaseMessaging } = await this.mod();
      return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
    } catch {
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const { FirebaseMessaging } = await this.mod();
      return (await FirebaseMessaging.getToken()).token || null;
    } catch {
      return null;
    }
  }

  onTokenChange(listener: (token: string) => void): void {
    void this.mod()
      .then(({ FirebaseMessaging }) =>
        FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token)),
      )
      .catch(() => undefined);
  }

  onMessage(listener: (message: PushMessage) => void): void {
    void this.mod().then(async ({ FirebaseMessaging }) => {
      await FirebaseMessaging.addListener('notificationReceived', (event) =>
        listener(toMessage('received', event.notification)),
      );
      await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        listener(toMessage('opened', event.notification)),
      );
    }).catch(() => undefined);
  }

  async subscribeTopic(topic: string): Promise<void> {
    const { FirebaseMessaging } = await this.mod();
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    const { FirebaseMessaging } = await this.mod();
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}

/** The back ends put the text in the data payload's `message`; a plain notification has only a body. */
export function toMessage(kind: PushMessage['kind'], notification: Notification | undefined): PushMessage {
  const message: PushMessage = { kind };
  const data = isRecord(notification?.data) ? notification.data : undefined;
  const text = typeof data?.['message'] === 'string' ? data['message'] : notification?.body;
  if (typeof text === 'string') message.message = text;
  if (data) message.data = data;
  return message;
}
