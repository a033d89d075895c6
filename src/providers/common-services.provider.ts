import { Injectable, inject } from '@angular/core';
import { parseProfile } from '../domain/profile';
import type { Profile } from '../domain/profile';
import type { CaseSubscription } from '../domain/push';
import type { CaseEntry } from '../domain/tracked-cases';
import type { ServiceFailure } from '../domain/service-outcome';
import type { ContentService as ContentServiceName } from '../domain/publish-date';
import { AnalyticsTracker } from './analytics-tracker.service';
import { BulkSubscriptionService } from './bulk-subscription.service';
import { ContentService } from './content.service';
import { FailureReporter } from './failure-reporter.service';
import { ServiceClient } from './service-client';
import { SessionService } from './session.service';
import { SignOutService } from './sign-out.service';
import { SmallStore } from './store.service';

export type { ServiceFailure } from '../domain/service-outcome';

/**
 * The one service object every request goes through. It keeps the operation names the screens call;
 * the jobs beside the requests (content, bulk subscription, analytics, sign-out, failure reports) are
 * services of their own that it hands the calls to.
 */
@Injectable({ providedIn: 'root' })
export class CommonServicesProvider {
  private readonly client = inject(ServiceClient);
  private readonly failures = inject(FailureReporter);
  private readonly signOut = inject(SignOutService);
  private readonly content = inject(ContentService);
  private readonly bulk = inject(BulkSubscriptionService);
  private readonly tracker = inject(AnalyticsTracker);
  private readonly session = inject(SessionService);
  private readonly small = inject(SmallStore);

  get commonUrl(): string {
    return this.client.commonUrl;
  }
  get crvUrl(): string {
    return this.client.crvUrl;
  }
  /** The header set of the last call. */
  get headers(): Record<string, string> {
    return this.client.headers;
  }
  /** The access token read at the last call; empty while signed out. */
  get jwt(): string {
    return this.client.jwt;
  }

  isOnline(): boolean {
    return this.client.isOnline();
  }

  resetHeader(serviceName: string): Record<string, string> {
    return this.client.resetHeader(serviceName);
  }

  getWebService(serviceURL: string, serviceName: string): Promise<unknown> {
    return this.client.request('GET', serviceURL, undefined, serviceName);
  }

  postWebService(serviceURL: string, params: object, serviceName: string): Promise<unknown> {
    return this.client.request('POST', serviceURL, params, serviceName);
  }

  putWebService(serviceURL: string, params: object, serviceName: string): Promise<unknown> {
    return this.client.request('PUT', serviceURL, params, serviceName);
  }

  errorHandling(error: unknown, hideError = false): Promise<void> {
    return this.failures.errorHandling(error, hideError);
  }

  showToastMessage(message: string): Promise<void> {
    return this.failures.showToastMessage(message);
  }

  isNotificationArrived(): boolean {
    return this.small.get('isNotificationArrived') === 'true';
  }

  gaTrackPage(pageName: string): void {
    this.tracker.trackPage(pageName);
  }

  gaTrackEvent(eventType: string, eventName: string): void {
    this.tracker.trackEvent(eventType, eventName);
  }

  /** Refreshes an expired access token before a signed-in call; completes with the refresh's answer or nothing. */
  async checkAuthToken(): Promise<unknown> {
    const token = this.session.accessToken();
    if (token && Date.now() > this.session.accessTokenExpiry()) {
      return this.session.refresh();
    }
    return undefined;
  }

  logout(): Promise<boolean> {
    return this.signOut.logout();
  }

  registerForBulkNotification(opts?: { evenWhenEmpty?: boolean }): void {
    this.bulk.registerForBulkNotification(opts);
  }

  referenceNumberLoop(cases: readonly CaseEntry[]): Promise<void> {
    return this.bulk.referenceNumberLoop(cases);
  }

  bulkNotficationWebService(subscriptions: CaseSubscription[]): Promise<void> {
    return this.bulk.bulkNotficationWebService(subscriptions);
  }

  fetchContent(): void {
    this.content.fetchContent();
  }

  fetchContentWebService(serviceName: ContentServiceName): void {
    this.content.fetchContentWebService(serviceName);
  }

  /**
   * The signed-in user's profile as the back end keeps it (after the token freshness check). Only an
   * object is a profile, complete or not; any other 200 is a failure, not a blank profile to complete.
   */
  async getUserProfile(): Promise<Profile> {
    await this.checkAuthToken();
    const profile = parseProfile(await this.getWebService('getUserProfile/1.0', 'crv'));
    if (!profile.ok) throw {} satisfies ServiceFailure;
    return profile.value;
  }
}
