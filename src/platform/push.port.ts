import type { PushData } from '../domain/push';
import { ListenerHandle } from './listener';

/** A push message as the app sees it, whichever service delivered it. */
export interface PushMessage {
  /** 'received': arrived while the app was in the foreground; 'opened': opened from the background. */
  kind: 'received' | 'opened';
  message?: string;
  data?: PushData;
}

export abstract class PushPort {
  /** True when the user allows notifications. */
  abstract requestPermission(): Promise<boolean>;
  abstract getToken(): Promise<string | null>;
  abstract onTokenChange(listener: (token: string) => void): ListenerHandle;
  abstract onMessage(listener: (message: PushMessage) => void): ListenerHandle;
  /** Resolves once the messaging service confirms; rejects on failure. */
  abstract subscribeTopic(topic: string): Promise<void>;
  abstract unsubscribeTopic(topic: string): Promise<void>;
}
