import { Injectable, inject } from '@angular/core';
import { buildSubscriptions, bulkBody, followedCases } from '../domain/push';
import type { CaseEntry } from '../domain/tracked-cases';
import type { CaseSubscription } from '../domain/push';
import { ServiceClient } from './service-client';
import { SessionService } from './session.service';
import { StoreService } from './store.service';

/** Sends the device's whole set of followed cases, which replaces the set the back end holds. */
@Injectable({ providedIn: 'root' })
export class BulkSubscriptionService {
  private readonly client = inject(ServiceClient);
  private readonly session = inject(SessionService);
  private readonly store = inject(StoreService);
  /** Sending waits for this (the first screen at start), so the start's sign-out never delays it. */
  private hold: Promise<unknown> = Promise.resolve();

  holdUntil(until: Promise<unknown>): void {
    this.hold = until.catch(() => undefined);
  }

  /**
   * Background work, silent on failure. An empty set is sent only with `evenWhenEmpty`: after the user
   * deleted the last tracked case or signed out, the back end must stop telling this device about cases
   * it no longer follows (on a shared phone, someone else's).
   */
  registerForBulkNotification(opts: { evenWhenEmpty?: boolean } = {}): void {
    void (async () => {
      await this.hold;
      const tracked = await this.store.get('COMPLAINT_LIST');
      const signedIn = this.session.isSignedIn();
      const loggedIn = signedIn ? await this.store.get('LoggedInComplaints') : [];
      const cases = followedCases(tracked, loggedIn, signedIn);
      if (cases.length === 0 && opts.evenWhenEmpty !== true) return;
      await this.referenceNumberLoop(cases);
    })().catch(() => undefined);
  }

  referenceNumberLoop(cases: readonly CaseEntry[]): Promise<void> {
    return this.bulkNotficationWebService(buildSubscriptions(cases));
  }

  async bulkNotficationWebService(subscriptions: CaseSubscription[]): Promise<void> {
    const [udid, registrationId, appRegistrationID] = await Promise.all([
      this.store.get('UDID'),
      this.store.get('fcmRegistrationId'),
      this.store.get('notificationRegisterID'),
    ]);
    await this.client
      .request('POST', 'setSubsForPushNotifi/1.0', bulkBody(udid, registrationId, appRegistrationID, subscriptions), '')
      .catch(() => undefined);
  }
}
