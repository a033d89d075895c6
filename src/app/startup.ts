import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppShellPort } from '../platform/app-shell.port';
import { DevicePort } from '../platform/device.port';
import { NetworkPort } from '../platform/network.port';
import { AnalyticsTracker } from '../providers/analytics-tracker.service';
import { AppState } from '../providers/app-state';
import { CommonServicesProvider } from '../providers/common-services.provider';
import { ServiceClient } from '../providers/service-client';
import { BulkSubscriptionService } from '../providers/bulk-subscription.service';
import { Overlays } from '../providers/overlays';
import { SessionService } from '../providers/session.service';
import { StoreService } from '../providers/store.service';
import { ConfigService } from './config.service';
import { NavigationService } from '../providers/navigation';
import { PushRouter } from './push-router';

/** How long after the first screen is in the failure overlays' code is fetched, once the page is idle too. */
export const OVERLAYS_AFTER_MS = 1000;
/** The longest an idle page is waited for before that fetch goes ahead anyway. */
const IDLE_AT_MOST_MS = 2000;

/** What happens when the app starts and each time it returns to the foreground. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(Platform);
  private readonly common = inject(CommonServicesProvider);
  private readonly bulk = inject(BulkSubscriptionService);
  private readonly client = inject(ServiceClient);
  private readonly config = inject(ConfigService);
  private readonly tracker = inject(AnalyticsTracker);
  private readonly store = inject(StoreService);
  private readonly session = inject(SessionService);
  private readonly shell = inject(AppShellPort);
  private readonly device = inject(DevicePort);
  private readonly pushRouter = inject(PushRouter);
  private readonly nav = inject(NavigationService);
  private readonly state = inject(AppState);
  private readonly overlays = inject(Overlays);
  private readonly network = inject(NetworkPort);

  /** Resolves once the first screen (or the version screen) is in. */
  readonly firstScreenShown: Promise<void>;
  private firstScreenIn!: () => void;

  /** Resolves when the 100 ms first-screen choice has been made; no screen is shown before it. */
  private readonly firstScreenChosen: Promise<void>;
  private resolveFirstScreen!: () => void;

  constructor() {
    this.firstScreenChosen = new Promise((resolve) => (this.resolveFirstScreen = resolve));
    this.firstScreenShown = new Promise((resolve) => (this.firstScreenIn = resolve));
  }

  /** The first screen, 100 ms after the root component was built. */
  chooseFirstScreen(): void {
    // The configuration's background work (prefetch, push steps) starts once the first screen is in,
    // so that neither the screen's code nor its store read waits behind it.
    // The start-up sign-out's bulk subscription too: its request leaves once the screen is shown.
    this.config.holdBackgroundWork(this.firstScreenShown);
    this.bulk.holdUntil(this.firstScreenShown);
    this.preloadOverlays();
    setTimeout(() => {
      // Marks for the start-up benchmark: the first screen is measured from here.
      performance.mark?.('corvane:first-screen-timer');
      void this.store.get('selectedProfile').then((profile) => {
        performance.mark?.('corvane:first-screen-read');
        if (!this.state.versionGateShowing()) {
          void this.nav.setRoot(profile ? 'HomePage' : 'IntroPage', undefined, { unlessShowing: true }).finally(this.firstScreenIn);
        } else this.firstScreenIn();
        this.resolveFirstScreen();
      });
    }, 100);
  }

  /**
   * The code of what a failure shows (indicator, toast, alerts) is fetched ahead, so that a request
   * failing for want of a network can still say so. It waits for the first screen and then for a quiet
   * page, so that the first screen's work stays as it was; a fetch the network broke is tried again
   * when the connection comes back.
   */
  private preloadOverlays(): void {
    void this.firstScreenShown
      .then(() => new Promise((resolve) => setTimeout(resolve, OVERLAYS_AFTER_MS)))
      .then(idle)
      .then(() => this.overlays.preload())
      .then((ready) => {
        if (ready) return;
        const watch = this.network.onChange((type) => {
          if (type === 'none' || type === 'unknown') return;
          void this.overlays.preload().then((done) => {
            if (done) watch.remove();
          });
        });
      });
  }

  initializeApp(): void {
    // A task of its own, after the one that builds the root: the store and the catalogue can answer in between.
    void this.platform
      .ready()
      .then(() => new Promise((resolve) => setTimeout(resolve)))
      .then(() => {
        void this.getConfig();
        this.tracker.start();
        void this.shell.setStatusBarDefault().catch(() => undefined);
        setTimeout(() => void this.shell.hideSplash().catch(() => undefined), 100);
        this.session.configure(this.client.tokenEndpoint());
        this.signInCheck();
        void this.shell.hideKeyboardAccessoryBar().catch(() => undefined);
        void this.device
          .deviceId()
          .then((id) => this.store.set('UDID', id))
          .catch(() => undefined);
        this.pushRouter.start();
      });
  }

  getConfig(): Promise<void> {
    return this.config.getConfig();
  }

  setConfig(): Promise<void> {
    return this.config.setConfig();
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
    this.session.lookAgain();
    if (this.session.refreshTokenExpired()) void this.logoutHome();
  }

  /** The shared sign-out, then the intro screen when no profile is left. */
  async logoutHome(): Promise<void> {
    this.session.signedOut();
    const noProfileLeft = await this.common.logout().catch(() => false);
    await this.firstScreenChosen;
    if (noProfileLeft && !this.state.versionGateShowing()) await this.nav.setRoot('IntroPage', undefined, { unlessShowing: true });
  }
}

/** Resolves when the page has nothing else to do, or after IDLE_AT_MOST_MS. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_AT_MOST_MS });
    else setTimeout(resolve);
  });
}
