/*
 * Replaces the platform ports with in-memory fakes, so that code depending on them can be tested
 * without a device or plugin. A test sets public fields to choose what a fake answers or whether
 * it fails, then reads its arrays, counters and flags to see what was asked of it. Where a port
 * has listeners, the fake adds methods that trigger them in place of a platform event.
 * `provideFakePlatform` registers the fakes so that the test and the code under test share the
 * same objects.
 */
import { Provider } from '@angular/core';
import { AnalyticsPort } from '../analytics.port';
import { AppShellPort } from '../app-shell.port';
import { BrowserPort, InAppBrowserOptions } from '../browser.port';
import { DevicePort } from '../device.port';
import { ListenerHandle, Listeners } from '../listener';
import { NetworkPort } from '../network.port';
import { PushMessage, PushPort } from '../push.port';
import { AppSettings, toSettings } from '../settings';
import { ShareOptions, SharePort } from '../share.port';
import { TokenStorage } from '../token-storage';
import { BarcodePort } from '../barcode.port';
import { PickedPicture, PictureOptions, PicturePort, PictureSource } from '../picture.port';
import { DevicePosition, PositionPort } from '../position.port';
import { RatingPort } from '../rating.port';

/** Settings for tests: every member "" unless given. */
export function testSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  // The overrides are spread last and win. A member given explicitly as `undefined` also replaces
  // the "", so leave out what should stay empty.
  return { ...toSettings(null), ...overrides };
}

export class FakePush extends PushPort {
  /**
   * Independent of `token`: with `permission` false, `getToken()` still answers the token, whereas
   * the web adapter answers null when denied. Set both to play a device that refused.
   */
  permission = true;
  token: string | null = 'fake-push-token';
  /** When set, topic calls reject as the messaging service would on failure. */
  failTopics = false;
  permissionRequests = 0;
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  readonly tokenListeners = new Listeners<string>();
  readonly messageListeners = new Listeners<PushMessage>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenChange(listener: (token: string) => void): ListenerHandle {
    return this.tokenListeners.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): ListenerHandle {
    return this.messageListeners.add(listener);
  }

  async subscribeTopic(topic: string): Promise<void> {
    // Throws before recording, so `subscribed` holds only the calls that succeeded.
    if (this.failTopics) throw new Error('subscribe failed');
    this.subscribed.push(topic);
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    if (this.failTopics) throw new Error('unsubscribe failed');
    this.unsubscribed.push(topic);
  }

  emit(message: PushMessage): void {
    // Goes straight to the listeners, without the parsing and filtering by kind that the web
    // adapter does on its stream.
    this.messageListeners.emit(message);
  }

  emitToken(token: string): void {
    // Set before the listeners run, so that one calling `getToken()` already gets the new token.
    this.token = token;
    this.tokenListeners.emit(token);
  }
}

export class FakeAnalytics extends AnalyticsPort {
  /** When set, startTracker rejects. */
  failStart = false;
  readonly started: string[] = [];
  readonly views: string[] = [];
  readonly events: { category: string; action: string }[] = [];
  readonly screens: string[] = [];
  readonly logged: { name: string; params: Record<string, string> }[] = [];

  async startTracker(propertyId: string): Promise<void> {
    // A failed start leaves no entry in `started`.
    if (this.failStart) throw new Error('tracker did not start');
    this.started.push(propertyId);
  }

  trackView(name: string): void {
    this.views.push(name);
  }

  trackEvent(category: string, action: string): void {
    this.events.push({ category, action });
  }

  setScreen(name: string): void {
    this.screens.push(name);
  }

  logEvent(name: string, params: Record<string, string>): void {
    this.logged.push({ name, params });
  }
}

export class FakeNetwork extends NetworkPort {
  type = 'wifi';
  initCalls = 0;
  readonly listeners = new Listeners<string>();

  async init(): Promise<void> {
    // Only counted: `connectionType()` answers whether or not `init()` has run.
    this.initCalls++;
  }

  connectionType(): string {
    return this.type;
  }

  onChange(listener: (connectionType: string) => void): ListenerHandle {
    return this.listeners.add(listener);
  }

  /** Changes the connection and tells the listeners, as a real change would. */
  set(type: string): void {
    // Stored first, so a listener that asks `connectionType()` sees the value it was just told.
    this.type = type;
    this.listeners.emit(type);
  }
}

export class FakeDevice extends DevicePort {
  id = 'fake-device-id';
  /**
   * With both flags false the device is neither iOS nor Android. They are separate fields, so a
   * test switching platform has to clear the one it set before.
   */
  ios = false;
  android = false;
  version = '2.2';

  async deviceId(): Promise<string> {
    return this.id;
  }

  isIos(): boolean {
    return this.ios;
  }

  isAndroid(): boolean {
    return this.android;
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}

export class FakeAppShell extends AppShellPort {
  /**
   * These flags only ever turn true; a test that expects a second call must reset them itself.
   */
  splashHidden = false;
  statusBarDefault = false;
  accessoryBarHidden = false;
  exited = false;
  readonly resumeListeners = new Listeners<void>();

  async hideSplash(): Promise<void> {
    this.splashHidden = true;
  }

  async setStatusBarDefault(): Promise<void> {
    this.statusBarDefault = true;
  }

  async hideKeyboardAccessoryBar(): Promise<void> {
    this.accessoryBarHidden = true;
  }

  onResume(listener: () => void): ListenerHandle {
    return this.resumeListeners.add(listener);
  }

  exitApp(): void {
    this.exited = true;
  }

  /** The app comes back to the foreground. */
  resume(): void {
    this.resumeListeners.emit();
  }
}

export class FakeShare extends SharePort {
  /** When set, the share sheet reports failure. */
  fail = false;
  readonly shares: ShareOptions[] = [];

  async share(opts: ShareOptions): Promise<void> {
    // Recorded before the failure, so a share that rejects still appears in `shares`, unlike a
    // failed topic call in `FakePush`.
    this.shares.push(opts);
    if (this.fail) throw new Error('share failed');
  }
}

/**
 * One entry per call in a single list, so a test can check the order across the different ways of
 * opening. `options` is set for "inApp" only, and for "dial" `url` holds the phone number.
 */
export interface BrowserOpen {
  kind: 'external' | 'systemTab' | 'inApp' | 'dial';
  url: string;
  options?: InAppBrowserOptions;
}

export class FakeBrowser extends BrowserPort {
  /**
   * Only the answer of `systemTabAvailable()`; `openSystemTab()` records its call even when this
   * is false.
   */
  systemTab = true;
  readonly opens: BrowserOpen[] = [];

  async openExternal(url: string): Promise<void> {
    this.opens.push({ kind: 'external', url });
  }

  async systemTabAvailable(): Promise<boolean> {
    return this.systemTab;
  }

  async openSystemTab(url: string): Promise<void> {
    this.opens.push({ kind: 'systemTab', url });
  }

  async openInApp(url: string, options: InAppBrowserOptions): Promise<void> {
    this.opens.push({ kind: 'inApp', url, options });
  }

  /** Recorded as given; the adapters make the "tel:" address. */
  async dial(phone: string): Promise<void> {
    this.opens.push({ kind: 'dial', url: phone });
  }
}

export class MemoryTokenStorage extends TokenStorage {
  /**
   * Public, so a test can put tokens in or look at them directly. They are readable without
   * `load()`, whereas `SecureTokenStorage` shows stored values only after loading.
   */
  readonly items = new Map<string, string>();

  async load(): Promise<void> {}

  getItem(key: string): string | null {
    // `??` turns only a missing key into null; a stored "" comes back as "".
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Every port bound to a fresh fake; inject either the port or the fake class, both give the same
 * object: `TestBed.inject(PushPort) as FakePush`.
 */
export function provideFakePlatform(): Provider[] {
  // The left type admits abstract classes, which the ports are, as injection tokens; the right one
  // demands a class that can be constructed without arguments.
  const pairs: [abstract new (...args: never[]) => unknown, new () => unknown][] = [
    [PushPort, FakePush],
    [AnalyticsPort, FakeAnalytics],
    [NetworkPort, FakeNetwork],
    [DevicePort, FakeDevice],
    [AppShellPort, FakeAppShell],
    [SharePort, FakeShare],
    [BrowserPort, FakeBrowser],
    [TokenStorage, MemoryTokenStorage],
    [PicturePort, FakePicture],
    [PositionPort, FakePosition],
    [BarcodePort, FakeBarcode],
    [RatingPort, FakeRating],
  ];
  // `useExisting` makes the port an alias of the fake's own provider. Giving the port a factory as
  // well would create a second object, and a test would then inspect a fake the code never called.
  return pairs.flatMap(([port, fake]) => [
    { provide: fake, useFactory: () => new fake() },
    { provide: port, useExisting: fake },
  ]);
}

/** A small picture as the picker would give it; "AQID" is the three bytes 1, 2, 3. */
export function fakePicture(overrides: Partial<PickedPicture> = {}): PickedPicture {
  // The members are not derived from one another: overriding `base64` leaves `size` at 3 unless
  // that is given too.
  return {
    fileName: 'picture.jpg',
    mimeType: 'image/jpeg',
    base64: 'AQID',
    size: 3,
    webPath: 'blob:fake/picture.jpg',
    metadata: null,
    ...overrides,
  };
}

export class FakePicture extends PicturePort {
  /** Answers of the next calls, first first (null: the user cancelled); then `fakePicture()`s. */
  readonly queue: (PickedPicture | null)[] = [];
  /** When set, the picker fails. */
  fail = false;
  /** When set, the picker fails with this error (a `NotAPictureError`, say). */
  failWith: Error | null = null;
  readonly calls: { source: PictureSource; opts: PictureOptions }[] = [];

  async take(source: PictureSource, opts: PictureOptions): Promise<PickedPicture | null> {
    // Recorded before any failure, so rejected calls count as well.
    this.calls.push({ source, opts });
    // `failWith` takes precedence over `fail`, and neither uses up an entry of `queue`.
    if (this.failWith) throw this.failWith;
    if (this.fail) throw new Error('picker failed');
    // The length is tested rather than the entry, because a queued null is a real answer
    // (cancelled) and must not fall through to the default picture.
    if (this.queue.length) return this.queue.shift() ?? null;
    // The number counts every call so far, not just the defaults: after one queued answer, the
    // first default is "picture-2.jpg".
    return fakePicture({ fileName: `picture-${this.calls.length}.jpg` });
  }
}

export class FakePosition extends PositionPort {
  position: DevicePosition | null = { latitude: 10.5, longitude: 20.25 };
  /** While set, answers wait for `release()`, as a slow position fix would. */
  held = false;
  requests = 0;
  private readonly waiting: ((position: DevicePosition | null) => void)[] = [];

  current(): Promise<DevicePosition | null> {
    this.requests++;
    // An immediate answer takes `position` as it is now; a held one gets whatever `position` is
    // when `release()` runs, so a test may change it in between.
    if (!this.held) return Promise.resolve(this.position);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers every waiting request with the current `position`. */
  release(): void {
    // Requests made after the release are answered at once until a test sets `held` again.
    this.held = false;
    // `splice(0)` empties the list while handing over its entries, so a second `release()` does
    // not answer the same requests again. They resolve in the order they were made.
    for (const resolve of this.waiting.splice(0)) resolve(this.position);
  }
}

export class FakeBarcode extends BarcodePort {
  /** The text read; null: the user cancelled. */
  code: string | null = 'fake-centre-code';
  /** When set, the scanner fails to start. */
  fail = false;
  scans = 0;

  async scan(): Promise<string | null> {
    // Counted before the failure check, so scans that reject are included.
    this.scans++;
    if (this.fail) throw new Error('scanner failed');
    return this.code;
  }
}

export class FakeRating extends RatingPort {
  /**
   * The fake shows no prompt and cannot be made to fail, in line with the port's promise never to
   * reject.
   */
  requests = 0;

  async requestReview(): Promise<void> {
    this.requests++;
  }
}
