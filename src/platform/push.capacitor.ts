/*
 * Passes the app's push calls to the Firebase messaging plugin and turns the plugin's events into
 * PushMessage objects. The methods share one lazily wrapped loader, and the imports from the
 * plugin here are types only, so constructing the adapter loads nothing. Permission and token
 * requests turn a failure into false or null, whereas topic calls let it reach the caller.
 * Listeners go through pluginListener, which returns a handle before the plugin has loaded.
 */
import type {
  FirebaseMessagingPlugin,
  Notification,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
  TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import { lazy } from './lazy';
import { ListenerHandle } from './listener';
import { pluginListener } from './plugin-listener';
import { parsePushData } from '../domain/push';
import { PushMessage, PushPort } from './push.port';

/** Resolves with a module holding the plugin (not the plugin itself: see lazy.ts). */
export type MessagingLoader = () => Promise<{ FirebaseMessaging: FirebaseMessagingPlugin }>;

/** Firebase Cloud Messaging on the phone; the plugin is loaded on first use. */
export class CapacitorPushAdapter extends PushPort {
  private readonly mod: MessagingLoader;

  constructor(load: MessagingLoader = () => import('@capacitor-firebase/messaging')) {
    super();
    this.mod = lazy(load);
  }

  async requestPermission(): Promise<boolean> {
    try {
      const { FirebaseMessaging } = await this.mod();
      // Any state other than 'granted', such as a prompt still unanswered, counts as no.
      return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
    } catch {
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const { FirebaseMessaging } = await this.mod();
      // An empty token becomes null too, which ?? would let through.
      return (await FirebaseMessaging.getToken()).token || null;
    } catch {
      return null;
    }
  }

  onTokenChange(listener: (token: string) => void): ListenerHandle {
    // If the plugin fails to load or to add the listener, pluginListener swallows the rejection:
    // the caller still gets a handle, but no event arrives.
    return pluginListener(
      (call) => this.mod().then(({ FirebaseMessaging }) => FirebaseMessaging.addListener('tokenReceived', call)),
      (event: TokenReceivedEvent) => listener(event.token),
    );
  }

  /** Two plugin events, one for each kind of message; the handle removes both. */
  onMessage(listener: (message: PushMessage) => void): ListenerHandle {
    const received = pluginListener(
      (call) => this.mod().then(({ FirebaseMessaging }) => FirebaseMessaging.addListener('notificationReceived', call)),
      (event: NotificationReceivedEvent) => listener(toMessage('received', event.notification)),
    );
    const opened = pluginListener(
      (call) => this.mod().then(({ FirebaseMessaging }) => FirebaseMessaging.addListener('notificationActionPerformed', call)),
      (event: NotificationActionPerformedEvent) => listener(toMessage('opened', event.notification)),
    );
    // Each inner handle ignores a second removal, so this one may be called repeatedly, and also
    // before the plugin has loaded.
    return {
      remove: () => {
        received.remove();
        opened.remove();
      },
    };
  }

  async subscribeTopic(topic: string): Promise<void> {
    // Deliberately without a catch, since the port promises a rejection when subscribing fails.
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
  const parsed = parsePushData(notification?.data);
  const data = parsed.ok ? parsed.value : undefined;
  // The test is on type, not on content: data with message '' and body 'Hi' gives '', while data
  // without a message, or data that fails to parse, gives 'Hi'. With no text in either place the
  // message member stays absent.
  const text = typeof data?.message === 'string' ? data.message : notification?.body;
  if (typeof text === 'string') message.message = text;
  if (data) message.data = data;
  return message;
}
