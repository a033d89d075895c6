import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../platform/settings';
import { AnalyticsPort } from '../platform/analytics.port';
import { DevicePort } from '../platform/device.port';
import { NetworkPort } from '../platform/network.port';
import { OFFLINE_STATUS, baseFor, buildHeaders, classifyAnswer, failureMessage } from '../domain/service-outcome';
import type { ServiceFailure } from '../domain/service-outcome';
import { CONTENT_SERVICES, pieceNeedsFetch } from '../domain/publish-date';
import { buildSubscriptions, bulkBody, followedCases } from '../domain/push';
import { signOutProfiles } from '../domain/profile';
import { asRecord } from '../domain/store-values';
import { AppEvents } from './app-events.service';
import { LanguageService } from './language.service';
import { SessionService } from './session.service';
import { SmallStore, StoreService } from './store.service';
import { ProfileStore } from './profile-store.service';
import { UiService } from './ui.service';

export type { ServiceFailure } from '../domain/service-outcome';
type Method = 'GET' | 'POST' | 'PUT';

const contentPath = (serviceName: string) => `getContentByServiceId/1.0?serviceName=${serviceName}`;

/** How a screen reports a failed fetch of a content piece. */
export type ContentFailureMode = 'shared' | 'silent' | 'silent-on-0';

export interface ContentReadOptions {
  serviceName: string;
  /** Where the screen keeps its copy; the service name unless said otherwise. */
  storeKey?: string;
  /** Whether a background refresh shows the loading indicator. */
  indicatorOnRefresh: boolean;
  onFailure: ContentFailureMode;
  /** Called with the piece to show: the stored one at once, a fetched one when it should replace what is shown. */
  show: (piece: Record<string, unknown>) => void;
  /** Whether a piece fetched in the background replaces what is shown. */
  replaceOnRefresh: boolean;
}

/** The one service object every request goes through. */
@Injectable({ providedIn: 'root' })
export class CommonServicesProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly network = inject(NetworkPort);
  private readonly device = inject(DevicePort);
  private readonly analytics = inject(AnalyticsPort);
  private readonly language = inject(LanguageService);
  private readonly session = inject(SessionService);
  private readonly store = inject(StoreService);
  private readonly small = inject(SmallStore);
  private readonly events = inject(AppEvents);
  private readonly profiles = inject(ProfileStore);
  private readonly ui = inject(UiService);

  readonly commonUrl = `${this.settings.backendOrigin}/uNOCommonService/services/secure/cs/`;
  readonly crvUrl = `${this.settings.backendOrigin}/uNOIntegrationWSCorvane/services/secure/crv/`;

  /** The header set, rebuilt at every call; each request takes its own copy. */
  headers: Record<string, string> = {};
  /** The access token read at the last call; empty while signed out. */
  jwt = '';

  /** Absolute address of the token endpoint (the token client insists on a full address). */
  tokenEndpoint(): string {
    const base = this.commonUrl.startsWith('/') ? `${window.location.origin}${this.commonUrl}` : this.commonUrl;
    return `${base}authToken/1.0`;
  }

  isOnline(): boolean {
    const type = this.network.connectionType();
    return type !== 'none' && type !== 'unknown';
  }

  resetHeader(serviceName: string): Record<string, string> {
    this.jwt = this.session.accessToken() ?? '';
    this.headers = buildHeaders({
      base: baseFor(serviceName),
      lang: this.language.lang(),
      jwt: this.jwt,
      isIos: this.device.isIos(),
      commonCredential: this.settings.commonCredential,
      crvCredential: this.settings.crvCredential,
    });
    return this.headers;
  }

  getWebService(serviceURL: string, serviceName: string): Promise<unknown> {
    return this.request('GET', serviceURL, undefined, serviceName);
  }

  postWebService(serviceURL: string, params: object, serviceName: string): Promise<unknown> {
    return this.request('POST', serviceURL, params, serviceName);
  }

  putWebService(serviceURL: string, params: object, serviceName: string): Promise<unknown> {
    return this.request('PUT', serviceURL, params, serviceName);
  }

  /** Resolves with the answer's JSON value; rejects with a ServiceFailure. */
  private async request(method: Method, serviceURL: string, params: object | undefined, serviceName: string): Promise<unknown> {
    if (!this.isOnline()) {
      throw { status: OFFLINE_STATUS } satisfies ServiceFailure;
    }
    const url = (baseFor(serviceName) === 'crv' ? this.crvUrl : this.commonUrl) + serviceURL;
    const headers = { ...this.resetHeader(serviceName) };
    let status: number;
    let text: string | null;
    try {
      const res = await firstValueFrom(
        this.http.request(method, url, {
          headers,
          body: method === 'GET' ? undefined : JSON.stringify(params ?? {}),
          observe: 'response',
          responseType: 'text',
        }),
      );
      status = res.status;
      text = res.body;
    } catch (err) {
      if (err instanceof HttpErrorResponse) {
        status = err.status;
        text = typeof err.error === 'string' ? err.error : null;
      } else {
        status = 0;
        text = null;
      }
    }
    const outcome = classifyAnswer(status, text);
    if (outcome.ok) return outcome.value;
    throw outcome.failure;
  }

  /** Shows the server's message, or the catalogue text, in the bottom toast; signs out on 401/403. Never fails. */
  async errorHandling(error: unknown, hideError = false): Promise<void> {
    try {
      const verdict = failureMessage(error);
      if (verdict.signOut) {
        void this.logout().catch(() => undefined);
      }
      const message = verdict.message && verdict.message.length > 0 ? verdict.message : this.language.text(verdict.fallbackKey);
      if (!hideError) {
        await this.showToastMessage(message);
      }
    } catch {
      // The failure handler itself must never fail.
    }
  }

  showToastMessage(message: string): Promise<void> {
    return this.ui.bottomToast(message).catch(() => undefined);
  }

  isNotificationArrived(): boolean {
    return this.small.get('isNotificationArrived') === 'true';
  }

  gaTrackPage(pageName: string): void {
    try {
      this.analytics.trackView(pageName);
    } catch {
      // analytics never gets in the user's way
    }
    try {
      this.analytics.setScreen(pageName);
    } catch {
      // see above
    }
  }

  gaTrackEvent(eventType: string, eventName: string): void {
    try {
      this.analytics.trackEvent(eventType, eventName);
    } catch {
      // analytics never gets in the user's way
    }
    try {
      this.analytics.logEvent('Click_Event', { page: eventType, event: eventName });
    } catch {
      // see above
    }
  }

  /** Refreshes an expired access token before a signed-in call; completes with the refresh's answer or nothing. */
  async checkAuthToken(): Promise<unknown> {
    const token = this.session.accessToken();
    if (token && Date.now() > this.session.accessTokenExpiry()) {
      return this.session.refresh();
    }
    return undefined;
  }

  /** The shared sign-out. Completes with true when no profile is left on the device. */
  async logout(): Promise<boolean> {
    this.session.signOut();
    this.events.publish('Veylo:loggedout', true, Date.now());
    void this.store.remove('LoggedInComplaints');
    const state = await this.profiles.readState();
    this.registerForBulkNotification();
    const { steps, noProfileLeft } = signOutProfiles(state);
    await this.profiles.run(steps);
    return noProfileLeft;
  }

  /** Sends the device's whole set of followed cases; background work, silent on failure. */
  registerForBulkNotification(): void {
    void (async () => {
      const tracked = await this.store.get('COMPLAINT_LIST');
      const signedIn = this.session.isSignedIn();
      const loggedIn = signedIn ? await this.store.get('LoggedInComplaints') : null;
      const cases = followedCases(tracked, loggedIn, signedIn);
      if (cases.length === 0) return;
      await this.referenceNumberLoop(cases);
    })().catch(() => undefined);
  }

  referenceNumberLoop(cases: unknown[]): Promise<void> {
    return this.bulkNotficationWebService(buildSubscriptions(cases));
  }

  async bulkNotficationWebService(subscriptions: ReturnType<typeof buildSubscriptions>): Promise<void> {
    const [udid, registrationId, appRegistrationID] = await Promise.all([
      this.store.get('UDID'),
      this.store.get('fcmRegistrationId'),
      this.store.get('notificationRegisterID'),
    ]);
    await this.postWebService('setSubsForPushNotifi/1.0', bulkBody(udid, registrationId, appRegistrationID, subscriptions), '').catch(
      () => undefined,
    );
  }

  /** Prefetch of the six content pieces, each by the publish-date rule; returns at once. */
  fetchContent(): void {
    void (async () => {
      const dates = await this.store.get('publishDateObj');
      for (const name of CONTENT_SERVICES) {
        void this.store.get(name).then((stored) => {
          if (pieceNeedsFetch(stored, name, dates)) this.fetchContentWebService(name);
        });
      }
    })().catch(() => undefined);
  }

  fetchContentWebService(serviceName: string): void {
    this.getWebService(contentPath(serviceName), '')
      .then((piece) => this.store.set(serviceName, piece))
      .catch(() => undefined);
  }

  /**
   * The screen-side read of a content piece: what is stored shows at once and is refreshed in the
   * background when the publish dates say so; with nothing stored the screen waits behind an indicator.
   */
  async readContent(opts: ContentReadOptions): Promise<void> {
    const key = opts.storeKey ?? opts.serviceName;
    const stored = asRecord(await this.store.get(key));
    if (stored) {
      opts.show(stored);
      const dates = await this.store.get('publishDateObj');
      if (!pieceNeedsFetch(stored, opts.serviceName, dates)) return;
    }
    const indicator = !stored || opts.indicatorOnRefresh ? await this.ui.loading() : null;
    try {
      const piece = asRecord(await this.getWebService(contentPath(opts.serviceName), '')) ?? {};
      await this.store.set(key, piece);
      if (!stored || opts.replaceOnRefresh) opts.show(piece);
    } catch (err) {
      const status = asRecord(err)?.['status'];
      if (opts.onFailure === 'shared' || (opts.onFailure === 'silent-on-0' && status !== 0)) {
        await this.errorHandling(err);
      }
    } finally {
      await indicator?.dismiss();
    }
  }

  /** The signed-in user's profile as the back end keeps it (after the token freshness check). */
  async getUserProfile(): Promise<unknown> {
    await this.checkAuthToken();
    return this.getWebService('getUserProfile/1.0', 'crv');
  }
}
