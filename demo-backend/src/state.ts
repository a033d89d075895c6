import {
  type ContentName,
  type Json,
  type Piece,
  type SeedUser,
  seedCases,
  seedConfigList,
  seedContent,
  seedPublishDates,
  seedUsers,
  seedVersionVerdict,
} from './seed';
import { CappedMap, pushCapped } from './bounded';
import type { DemoSettings } from './settings';
import { TokenService } from './tokens';
import { PushHub } from './push-hub';
import { UploadStore } from './demo-files';
import { type DemoNotification, seedNotifications } from './seed-notifications';
import type { FiledCase } from './cases';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

export interface Violation {
  method: string;
  path: string;
  reason: string;
  at: string;
}

export interface Device {
  udid: string;
  registrationId: string | null;
  isActiveForPushNotification: string | null;
  appRegisterID: string;
  language: string;
  subscriptions: string[];
}

/** Whose a device is, as the demo learnt it: a signed-in user (named as the profile is now) or a filer's name. */
export type DeviceProfile = { cpr: string } | { name: string };

/** What the app's analytics adapter posted, stamped with the time it arrived. */
export type AnalyticsRecord = Record<string, unknown> & { at: string };

/** A Content-Security-Policy violation the browser reported, in one shape for both report formats. */
export interface CspReport {
  documentURL: string;
  blockedURL: string;
  effectiveDirective: string;
  disposition: string;
  sample: string;
  sourceFile: string;
  lineNumber: number | null;
  at: string;
}

/** The exact answer a test wants from the token endpoint, once. */
export interface CannedTokenAnswer {
  status: number;
  body: string;
  contentType: string;
}

/** How much each store keeps: the newest entries, the oldest let go. */
export const caps = {
  requests: 1000,
  /** the request log also stays under this many characters of logged bodies */
  requestBodyChars: 64 * 1024 * 1024,
  violations: 1000,
  analytics: 1000,
  devices: 1000,
  cspReports: 200,
  /** devices with notifications of their own, and notifications kept per device */
  notifiedDevices: 1000,
  notificationsPerDevice: 100,
  /** cases, seeded and filed */
  cases: 1000,
};

/** Everything the demo remembers; one per server, so tests never share state. */
export class DemoState {
  readonly tokens: TokenService;
  readonly push = new PushHub();

  versionVerdict: Record<string, Json> | null = seedVersionVerdict();
  configList = seedConfigList();
  publishDates: Record<ContentName, string> = { ...seedPublishDates };
  content: Record<ContentName, Piece> = seedContent();
  users: Map<string, SeedUser> = seedUsers();
  cases: FiledCase[] = seedCases();
  devices = new CappedMap<string, Device>(caps.devices);
  /** By udid: the profile a device is known to belong to. */
  deviceProfiles = new CappedMap<string, DeviceProfile>(caps.devices);
  requests: RecordedRequest[] = [];
  violations: Violation[] = [];
  analytics: AnalyticsRecord[] = [];
  cspReports: CspReport[] = [];
  /** Sent to every device. */
  notifications: DemoNotification[] = seedNotifications();
  /** Sent to one device (by udid), newest last: the updates of the cases it follows. */
  deviceNotifications = new CappedMap<string, DemoNotification[]>(caps.notifiedDevices);
  readonly uploads = new UploadStore();
  private actions = 0;
  private filed = 0;
  private tokenAnswer: CannedTokenAnswer | null = null;
  private requestSizes: number[] = [];
  private requestChars = 0;

  constructor(
    readonly settings: DemoSettings,
    readonly now: () => number,
  ) {
    this.tokens = new TokenService(now);
  }

  reset(): void {
    this.versionVerdict = seedVersionVerdict();
    this.configList = seedConfigList();
    this.publishDates = { ...seedPublishDates };
    this.content = seedContent();
    this.users = seedUsers();
    this.cases = seedCases();
    this.devices.clear();
    this.deviceProfiles.clear();
    this.requests = [];
    this.requestSizes = [];
    this.requestChars = 0;
    this.violations = [];
    this.analytics = [];
    this.cspReports = [];
    this.notifications = seedNotifications();
    this.deviceNotifications.clear();
    this.uploads.clear();
    this.actions = 0;
    this.filed = 0;
    this.tokenAnswer = null;
    this.tokens.reset();
    this.push.resetTopics();
  }

  at(): string {
    return new Date(this.now()).toISOString();
  }

  /** Logs a call; pictures sent as text are large, so the log is bounded by size as well as by count. */
  record(entry: RecordedRequest): void {
    const size = JSON.stringify(entry.body ?? null).length;
    this.requests.push(entry);
    this.requestSizes.push(size);
    this.requestChars += size;
    while (this.requests.length > caps.requests || (this.requestChars > caps.requestBodyChars && this.requests.length > 1)) {
      this.requests.shift();
      this.requestChars -= this.requestSizes.shift()!;
    }
  }

  violation(method: string, path: string, reason: string): void {
    pushCapped(this.violations, { method, path, reason, at: this.at() }, caps.violations);
  }

  analyticsRecord(record: Record<string, unknown>): void {
    pushCapped(this.analytics, { ...record, at: this.at() }, caps.analytics);
  }

  cspReport(report: Omit<CspReport, 'at'>): void {
    pushCapped(this.cspReports, { ...report, at: this.at() }, caps.cspReports);
  }

  /** A new id for a history entry, never one of the seed's. */
  nextActionId(): string {
    this.actions += 1;
    return `D${String(this.actions).padStart(4, '0')}`;
  }

  /** A reference number no case holds: "2026" and a counter of nine digits. */
  nextReferenceNo(): string {
    let referenceNo: string;
    do {
      this.filed += 1;
      referenceNo = `2026${String(this.filed).padStart(9, '0')}`;
    } while (this.cases.some((c) => c.summary.referenceNo === referenceNo));
    return referenceNo;
  }

  /** A newly filed case; the case store lets its oldest go when full. */
  addCase(record: FiledCase): void {
    pushCapped(this.cases, record, caps.cases);
  }

  notifyDevice(udid: string, notification: DemoNotification): void {
    const list = this.deviceNotifications.get(udid) ?? [];
    pushCapped(list, notification, caps.notificationsPerDevice);
    this.deviceNotifications.set(udid, list);
  }

  /** What one device is sent: its own, newest first, then those sent to everyone. */
  notificationsOf(udid: string): DemoNotification[] {
    return [...(this.deviceNotifications.get(udid) ?? [])].reverse().concat(this.notifications);
  }

  setTokenAnswer(answer: CannedTokenAnswer): void {
    this.tokenAnswer = answer;
  }

  /** The canned token answer, if one waits; it is given out once. */
  takeTokenAnswer(): CannedTokenAnswer | null {
    const answer = this.tokenAnswer;
    this.tokenAnswer = null;
    return answer;
  }
}
