import { Injectable, inject } from '@angular/core';
import { buildConfigMap, buildPublishDateMap, hasUsableConfigList, parseConfigAnswer, versionGateDecision } from '../domain/config';
import type { ServiceFailure } from '../domain/service-outcome';
import { PushPort } from '../platform/push.port';
import { AppState } from '../providers/app-state';
import { CommonServicesProvider } from '../providers/common-services.provider';
import { ConnectionWatch } from '../providers/connection-watch.service';
import { PushRegistrationService } from '../providers/push-registration.service';
import { StoreService } from '../providers/store.service';
import { NavigationService } from '../providers/navigation';

/** A device that never received a configuration fetches one this long after a connection returns. */
const RECONNECT_DELAY_MS = 3000;
/** The broadcast topic is joined this long after the push permission was granted. */
const TOPIC_DELAY_MS = 5000;

/** The remote configuration: its fetch with the version verdict, and applying what is stored. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly common = inject(CommonServicesProvider);
  private readonly store = inject(StoreService);
  private readonly push = inject(PushPort);
  private readonly registration = inject(PushRegistrationService);
  private readonly connection = inject(ConnectionWatch);
  private readonly nav = inject(NavigationService);
  private readonly state = inject(AppState);
  /** What the prefetch and the push steps of applying a configuration wait for (at start, the first screen). */
  private background: Promise<unknown> = Promise.resolve();

  /** Holds the prefetch and the push steps back until `until` settles; their order stays as it is. */
  holdBackgroundWork(until: Promise<unknown>): void {
    this.background = until.catch(() => undefined);
  }

  /** Fetches the configuration and applies its version verdict; always ends with setConfig. */
  async getConfig(): Promise<void> {
    try {
      const parsed = parseConfigAnswer(await this.common.getWebService('configuration/1.0?appVersion=2.2', ''));
      // A 200 of the wrong shape counts as a failed fetch: the last good answer stays in force.
      if (!parsed.ok) throw {} satisfies ServiceFailure;
      const answer = parsed.value;
      // Broken parameters still come with a verdict for this build; only the parameters in force stay.
      if (hasUsableConfigList(answer)) await this.store.set('configObj', answer);
      const meta = answer.appVersionMetaData;
      const [versionskip, versionMsgSkip] = await Promise.all([this.store.get('versionskip'), this.store.get('versionMsgSkip')]);
      if (versionGateDecision(meta, { versionskip, versionMsgSkip })) {
        this.state.versionGateShowing.set(true);
        void this.nav.setRoot('VersionControlPage', { appVersionData: meta });
      }
    } catch {
      // No message: the last stored configuration is applied below.
    }
    await this.setConfig();
  }

  async setConfig(): Promise<void> {
    const answer = await this.store.get('configObj');
    if (!answer) {
      this.connection.watch(RECONNECT_DELAY_MS, () => void this.getConfig());
      return;
    }
    // An answer stored by an older build may hold broken parameters: the map in force is kept then.
    if (hasUsableConfigList(answer)) await this.store.set('configListObj', buildConfigMap(answer));
    const dates = buildPublishDateMap(answer);
    if (dates) void this.store.set('publishDateObj', dates);
    await this.background;
    this.common.fetchContent();
    void this.push
      .requestPermission()
      .then((granted) => {
        if (!granted) return;
        this.registration.getTheToken();
        this.registration.watchTokenChanges();
        setTimeout(() => void this.registration.setTheTopic(), TOPIC_DELAY_MS);
      })
      .catch(() => undefined);
  }
}
