import { readRecord, readRecordOf, readText } from '../domain/parsed';
import type { Readers, Unread } from '../domain/parsed';
import { parsePushData } from '../domain/push';
import type { PushData } from '../domain/push';
import { ListenerHandle, Listeners } from './listener';
import { PushMessage, PushPort } from './push.port';
import { AppSettings, backendUrl } from './settings';
import { storedId } from './random-id';

const TOKEN_KEY = 'demoPushToken';

/** One event of the demo's stream: a message ("received", "opened") or a new token ("token"). */
interface StreamEvent extends Unread {
  kind?: string | null;
  token?: string | null;
  message?: string | null;
  data?: PushData | null;
}

const STREAM_EVENT: Readers<StreamEvent> = { kind: readText, token: readText, message: readText, data: readRecordOf(parsePushData) };

export interface WebPushDeps {
  storage?: Storage;
  fetchFn?: typeof fetch;
  /** Absent in a browser without server-sent events (and in jsdom): then no message arrives. */
  eventSource?: new (url: string) => EventSource;
}

/**
 * Push messages in the browser build, fed by the demo back end's event stream so that a person or
 * a test can send a message to this tab as the government entity would.
 */
export class WebPushAdapter extends PushPort {
  private readonly storage: Storage;
  private readonly fetchFn: typeof fetch;
  private readonly eventSourceCtor?: new (url: string) => EventSource;
  private readonly tokenListeners = new Listeners<string>();
  private readonly messageListeners = new Listeners<PushMessage>();
  private stream?: EventSource;

  constructor(
    private readonly settings: AppSettings,
    deps: WebPushDeps = {},
  ) {
    super();
    this.storage = deps.storage ?? localStorage;
    this.fetchFn = deps.fetchFn ?? ((input, init) => fetch(input, init));
    this.eventSourceCtor = 'eventSource' in deps ? deps.eventSource : globalThis.EventSource;
  }

  private get denied(): boolean {
    return this.settings.demoPushPermission === 'denied';
  }

  async requestPermission(): Promise<boolean> {
    return !this.denied;
  }

  /** Like a device that refused notifications, a denied browser has no token. */
  async getToken(): Promise<string | null> {
    return this.denied ? null : this.token();
  }

  onTokenChange(listener: (token: string) => void): ListenerHandle {
    const handle = this.tokenListeners.add(listener);
    this.openStream();
    return handle;
  }

  onMessage(listener: (message: PushMessage) => void): ListenerHandle {
    const handle = this.messageListeners.add(listener);
    this.openStream();
    return handle;
  }

  subscribeTopic(topic: string): Promise<void> {
    return this.postTopic('subscribe', topic);
  }

  unsubscribeTopic(topic: string): Promise<void> {
    return this.postTopic('unsubscribe', topic);
  }

  private token(): string {
    return storedId(this.storage, TOKEN_KEY);
  }

  private async postTopic(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    const response = await this.fetchFn(backendUrl(this.settings.backendOrigin, `/demo/push/topics/${action}`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: this.token(), topic }),
    });
    if (response.status !== 200) throw new Error(`topic ${action} failed with status ${response.status}`);
  }

  private openStream(): void {
    if (this.stream || !this.eventSourceCtor || this.denied) return;
    const url = backendUrl(this.settings.backendOrigin, `/demo/push/stream?token=${encodeURIComponent(this.token())}`);
    const stream = new this.eventSourceCtor(url);
    stream.onmessage = (event: MessageEvent) => this.handle(event.data);
    this.stream = stream;
  }

  private handle(raw: unknown): void {
    let json: unknown;
    try {
      json = typeof raw === 'string' ? JSON.parse(raw) : undefined;
    } catch {
      return; // a malformed event is dropped, the stream goes on
    }
    const event = readRecord<StreamEvent>(json, STREAM_EVENT);
    if (!event) return;
    if (event.kind === 'token') {
      if (event.token) this.changeToken(event.token);
      return;
    }
    if (event.kind !== 'received' && event.kind !== 'opened') return;
    const message: PushMessage = { kind: event.kind };
    if (typeof event.message === 'string') message.message = event.message;
    if (event.data) message.data = event.data;
    this.messageListeners.emit(message);
  }

  private changeToken(token: string): void {
    this.storage.setItem(TOKEN_KEY, token);
    // The stream is addressed by token: listen under the new one from now on.
    this.stream?.close();
    this.stream = undefined;
    this.openStream();
    this.tokenListeners.emit(token);
  }
}
