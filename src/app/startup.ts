import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { buildConfigMap, buildPublishDateMap, versionGateDecision } from '../domain/config';
import { asRecord } from '../domain/store-values';
import { APP_SETTINGS } from '../platform/settings';
import { AnalyticsPort } from '../platform/analytics.port';
import { AppShellPort } from '../platform/app-shell.port';
import { DevicePort } from '../platform/device.port';
import { NetworkPort } from '../platform/network.port';
import { PushPort } from '../platform/push.port';
import type { PushMessage } from '../platform/push.port';
import { CommonServicesProvider } from '../providers/common-services.provider';
import { PushRegistrationService } from '../providers/push-registration.service';
import { SessionService } from '../providers/session.service';
import { SmallStore, StoreService } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { AppState } from '../providers/app-state';
import { NavigationService } from './navigation';

/** What happens when the app starts and each time it returns to the foreground. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(Platform);
  private readonly settings = inject(APP_SETTINGS);
  private readonly common = inject(CommonServicesProvider);
  private readonly store = inject(StoreService);
  private readonly small = inject(SmallStore);
  private readonly session = inject(SessionService);
  private readonly push = inject(PushPort);
  private readonly registration = inject(PushRegistrationService);
  private readonly network = inject(NetworkPort);
  private readonly analytics = inject(AnalyticsPort);
  private readonly shell = inject(AppShellPort);
  private readonly device = inject(DevicePort);
  private readonly nav = inject(NavigationService);
  private readonly state = inject(AppState);
  private readonly ui = inject(UiService);

  private watchingConnection = false;
  /** Resolves when the 100 ms first-screen choice has been made; no screen is shown before it. */
  private readonly firstScreenChosen: Promise<void>;
  private resolveFirstScreen!: () => void;

  constructor() {
    this.firstScreenChosen = new Promise((resolve) => (this.resolveFirstScreen = resolve));
  }

  /** The first screen, 100 ms after the root component was built. */
  chooseFirstScreen(): void {
    setTimeout(() => {
      // A mark for the start-up benchmark: the first screen is measured from here.
      performance.mark?.('corvane:first-screen-timer');
      void this.store.get('selectedProfile').then((profile) => {
        if (!this.state.versionGateShowing()) {
          void this.nav.setRoot(asRecord(profile) ? 'HomePage' : 'IntroPage', undefined, { unlessShowing: true });
        }
        this.resolveFirstScreen();
      });
    }, 100);
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      void this.getConfig();
      this.analytics
        .startTracker(this.settings.analyticsPropertyId)
        .then(() => this.common.gaTrackPage('App Launch'))
        .catch(() => undefined);
      void this.shell.setStatusBarDefault().catch(() => undefined);
      setTimeout(() => void this.shell.hideSplash().catch(() => undefined), 100);
      this.session.configure(this.common.tokenEndpoint());
      this.signInCheck();
      void this.shell.hideKeyboardAccessoryBar().catch(() => undefined);
      void this.device
        .deviceId()
        .then((id) => this.store.set('UDID', id))
        .catch(() => undefined);
      void this.push
        .requestPermission()
        .then((granted) => {
          if (granted) this.push.onMessage((m) => this.onPushMessage(m));
        })
        .catch(() => undefined);
    });
  }

  private onPushMessage(message: PushMessage): void {
    if (message.kind === 'opened') {
      void this.nav.push('NotificationsPage');
      return;
    }
    if (typeof message.message === 'string' && message.message.length > 0) {
      void this.ui.topToast(message.message).catch(() => undefined);
    } else {
      this.small.set('isNotificationArrived', 'true');
    }
  }

  /** Fetches the configuration and applies its version verdict; always ends with setConfig. */
  async getConfig(): Promise<void> {
    try {
      const answer = await this.common.getWebService('configuration/1.0?appVersion=2.2', '');
      await this.store.set('configObj', answer);
      const meta = asRecord(answer)?.['appVersionMetaData'];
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
    if (answer === null || answer === undefined) {
      this.watchConnection();
      return;
    }
    await this.store.set('configListObj', buildConfigMap(answer));
    const dates = buildPublishDateMap(answer);
    if (dates) void this.store.set('publishDateObj', dates);
    this.common.fetchContent();
    void this.push
      .requestPermission()
      .then((granted) => {
        if (!granted) return;
        this.registration.getTheToken();
        this.registration.watchTokenChanges();
        setTimeout(() => void this.registration.setTheTopic(), 5000);
      })
      .catch(() => undefined);
  }

  /** A device that never received a configuration fetches one 3 s after a connection returns. */
  private watchConnection(): void {
    if (this.watchingConnection) return;
    this.watchingConnection = true;
    let done = false;
    this.network.onChange(() => {
      if (done) return;
      setTimeout(() => {
        if (done) return;
        const type = this.network.connectionType();
        if (type !== 'none' && type !== 'unknown') {
          done = true;
          this.watchingConnection = false;
          void this.getConfig();
        }
      }, 3000);
    });
  }

  /** Signed out, or a refresh token that has expired, goes through the shared sign-out. */
  signInCheck(): void {
    if (!this.session.isSignedIn()) {
      void this.logoutHome();
      return;
    }
    if (this.session.refreshTokenExpired()) void this.logoutHome();
  }

  resume(): void {
    void this.getConfig();
    if (!this.session.isSignedIn()) {
      void this.logoutHome();
      return;
    }
    this.state.isLoggedIn.set(true);
    if (this.session.refreshTokenExpired()) void this.logoutHome();
  }

  /** The shared sign-out, then the intro screen when no profile is left. */
  async logoutHome(): Promise<void> {
    this.state.isLoggedIn.set(false);
    const noProfileLeft = await this.common.logout().catch(() => false);
    await this.firstScreenChosen;
    if (noProfileLeft && !this.state.versionGateShowing()) await this.nav.setRoot('IntroPage', undefined, { unlessShowing: true });
  }
}
