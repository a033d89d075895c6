import { Injectable, inject } from '@angular/core';
import { PushPort } from '../platform/push.port';
import { parseRegistrationAnswer, registrationBody, storedChoiceEnabled, tokenStepDecision, topicToJoin } from '../domain/push';
import type { RegistrationAnswer } from '../domain/push';
import { storable } from '../domain/store-keys-core';
import { isTrueFlag } from '../domain/store-values';
import { CommonServicesProvider } from './common-services.provider';
import { StoreService } from './store.service';

/** The device's registration for push messages and its broadcast topic. */
@Injectable({ providedIn: 'root' })
export class PushRegistrationService {
  private readonly push = inject(PushPort);
  private readonly store = inject(StoreService);
  private readonly common = inject(CommonServicesProvider);
  private watchingTokens = false;

  /** Takes the current push token and registers the device when the token is new or it was never registered. */
  getTheToken(): void {
    void (async () => {
      const token = await this.push.getToken();
      const [storedToken, registerId, choice] = await Promise.all([
        this.store.get('fcmRegistrationId'),
        this.store.get('notificationRegisterID'),
        this.store.get('pushNotificationEnabled'),
      ]);
      if (!tokenStepDecision(token, storedToken, registerId)) return;
      // Issued before the registration reads them; the store keeps the order.
      if (token) void this.store.set('fcmRegistrationId', token);
      void this.store.set('pushNotificationEnabled', storedChoiceEnabled(choice) ? 'true' : 'false');
      await this.registerNotificationService();
    })().catch(() => undefined);
  }

  /** One watch for new tokens for the life of the app, however often the configuration is applied. */
  watchTokenChanges(): void {
    if (this.watchingTokens) return;
    this.watchingTokens = true;
    this.push.onTokenChange(() => this.getTheToken());
  }

  /** Device registration with the stored choice; silent on failure. */
  async registerNotificationService(): Promise<void> {
    const [udid, registrationId, choice] = await Promise.all([
      this.store.get('UDID'),
      this.store.get('fcmRegistrationId'),
      this.store.get('pushNotificationEnabled'),
    ]);
    try {
      const answer = await this.common.postWebService(
        'regAndUpdateForNotifi/1.0',
        registrationBody(udid, registrationId, isTrueFlag(choice)),
        '',
      );
      await this.keepRegisterId(registrationAnswer(answer));
    } catch {
      // Only a device without a registration id tries again, at its next token step.
    }
  }

  /** Joins the broadcast topic when it is configured, not yet joined and notifications are wanted. */
  async setTheTopic(): Promise<void> {
    const [configMap, storedTopic, choice] = await Promise.all([
      this.store.get('configListObj'),
      this.store.get('crvtopic'),
      this.store.get('pushNotificationEnabled'),
    ]);
    const topic = topicToJoin(configMap, storedTopic, choice);
    if (topic) await this.subscribe(topic);
  }

  /** Joins `topic` and remembers it once the messaging service confirms; a failure is left for the next try. */
  private async subscribe(topic: string): Promise<void> {
    try {
      await this.push.subscribeTopic(topic);
      await this.store.set('crvtopic', topic);
    } catch {
      // the next configuration, or the next change of the check box, tries again
    }
  }

  /**
   * The back end's id of this device, kept as sent when it is text or a number of sane size. Any other
   * value keeps the id stored before: a device holding a garbage id would never register again and
   * would send it with every bulk request.
   */
  private async keepRegisterId(answer: RegistrationAnswer): Promise<void> {
    const id = answer.appRegisterID;
    if (storable('notificationRegisterID', id)) await this.store.set('notificationRegisterID', id);
  }

  /**
   * Registration with an explicit choice (the settings screen); the caller reports failures. With
   * `remember`, an accepted registration also stores its id and the choice.
   */
  async registerWithChoice(enabled: boolean, remember = false): Promise<RegistrationAnswer> {
    const [udid, registrationId] = await Promise.all([this.store.get('UDID'), this.store.get('fcmRegistrationId')]);
    const answer = registrationAnswer(
      await this.common.postWebService('regAndUpdateForNotifi/1.0', registrationBody(udid, registrationId, enabled), ''),
    );
    if (remember) {
      void this.keepRegisterId(answer);
      void this.store.set('pushNotificationEnabled', enabled ? 'true' : 'false');
    }
    return answer;
  }

  /** The settings screen's join: no comparison with the stored topic. */
  async joinTopic(): Promise<void> {
    const topic = await this.broadcastTopic();
    if (topic && isTrueFlag(await this.store.get('pushNotificationEnabled'))) await this.subscribe(topic);
  }

  async leaveTopic(): Promise<void> {
    const topic = await this.broadcastTopic();
    if (!topic || (await this.store.get('pushNotificationEnabled')) !== 'false') return;
    try {
      await this.push.unsubscribeTopic(topic);
      await this.store.remove('crvtopic');
    } catch {
      // ignored
    }
  }

  private async broadcastTopic(): Promise<string | null> {
    const topic = (await this.store.get('configListObj'))?.['BROADCAST_TOPIC'];
    return typeof topic === 'string' && topic.length > 0 ? topic : null;
  }
}

/** The registration's answer as read; one that is no object has nothing in it to read. */
function registrationAnswer(raw: unknown): RegistrationAnswer {
  const parsed = parseRegistrationAnswer(raw);
  return parsed.ok ? parsed.value : {};
}
