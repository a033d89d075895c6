import {
  type CaseRecord,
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
import type { DemoSettings } from './settings';
import { TokenService } from './tokens';
import { PushHub } from './push-hub';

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

/** What the app's analytics adapter posted, stamped with the time it arrived. */
export type AnalyticsRecord = Record<string, unknown> & { at: string };

const ringSize = 1000;

/** Everything the demo remembers; one per server, so tests never share state. */
export class DemoState {
  readonly tokens: TokenService;
  readonly push = new PushHub();

  versionVerdict: Record<string, Json> | null = seedVersionVerdict();
  configList = seedConfigList();
  publishDates: Record<ContentName, string> = { ...seedPublishDates };
  content: Record<ContentName, Piece> = seedContent();
  users: Map<string, SeedUser> = seedUsers();
  cases: CaseRecord[] = seedCases();
  devices = new Map<string, Device>();
  requests: RecordedRequest[] = [];
  violations: Violation[] = [];
  analytics: AnalyticsRecord[] = [];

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
    this.requests = [];
    this.violations = [];
    this.analytics = [];
    this.tokens.reset();
    this.push.resetTopics();
  }

  at(): string {
    return new Date(this.now()).toISOString();
  }

  record(entry: RecordedRequest): void {
    pushRing(this.requests, entry);
  }

  violation(method: string, path: string, reason: string): void {
    pushRing(this.violations, { method, path, reason, at: this.at() });
  }
}

function pushRing<T>(ring: T[], item: T): void {
  ring.push(item);
  if (ring.length > ringSize) ring.splice(0, ring.length - ringSize);
}
