import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, Injector, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AppShellPort } from '../platform/app-shell.port';
import { AppEvents } from '../providers/app-events.service';
import { LanguageService } from '../providers/language.service';
import { SessionService } from '../providers/session.service';
import { SmallStore, StoreService } from '../providers/store.service';
import { CommonServicesProvider } from '../providers/common-services.provider';
import { AppState } from '../providers/app-state';
import { SideMenu } from '../providers/side-menu';
import { BackButtonService } from './back-button.service';
import { SideMenuComponent } from './side-menu.component';
import type { MenuElement } from './side-menu.component';
import { AppNav } from '../ui/app-nav.component';
import { NavigationService } from '../providers/navigation';
import type { NavHost } from '../providers/navigation';
import { StartupService } from './startup';
import { OUTBOX_FLAG } from '../ui/outbox-flag';
import { SENDING_KEY } from '../ui/sending-mark-key';

/** How long after the first screen the menu starts to load by itself. */
const MENU_SETTLE_MS = 1500;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, AppNav, SideMenuComponent],
  templateUrl: './app.component.html',
})
export class MyApp implements AfterViewInit {
  private readonly startup = inject(StartupService);
  private readonly nav = inject(NavigationService);
  private readonly store = inject(StoreService);
  private readonly session = inject(SessionService);
  private readonly events = inject(AppEvents);
  private readonly shell = inject(AppShellPort);
  private readonly common = inject(CommonServicesProvider);
  private readonly backButton = inject(BackButtonService);
  private readonly sideMenu = inject(SideMenu);
  private readonly injector = inject(Injector);
  private readonly small = inject(SmallStore);
  protected readonly language = inject(LanguageService);
  protected readonly state = inject(AppState);

  private readonly ionNav = viewChild.required(AppNav);
  /**
   * Set at the first tap on a menu button: the menu is built then. Built by itself after the first
   * screen, it was the longest task of a start (≈ 170 ms at 4× CPU), at a time the user may be tapping.
   */
  protected readonly menuReady = signal(false);
  /** Set once the first screen is in and the thread is free: the menu's code is fetched then, so a tap finds it. */
  protected readonly menuPrefetch = signal(false);
  /** The menu element once it has loaded and is ready to open; a new one after a language switch. */
  private menu: MenuElement | null = null;
  /** A menu button was tapped while no menu was ready: it opens once it is. */
  private openWhenLoaded = false;
  private menuScheduled = false;

  constructor() {
    performance.mark?.('corvane:root');
    this.state.selectedProfile.set(null);
    this.session.signedOut();
    this.startup.chooseFirstScreen();
    this.session.lookAgain();
    void this.language.initTranslate();
    this.startup.initializeApp();
    this.shell.onResume(() => this.startup.resume());
    const offChanged = this.events.subscribe('user:userchanged', () => {
      void this.readSelectedProfile();
      this.session.lookAgain();
    });
    const offLoggedOut = this.events.subscribe('Veylo:loggedout', () => {
      void this.readSelectedProfile();
      this.session.signedOut();
    });
    this.backButton.register();
    this.sideMenu.attach(() => this.openSideMenu());
    // The page's own splash (index.html) covers the start; the first screen takes its place.
    void this.startup.firstScreenShown.then(() => document.getElementById('app-splash')?.remove());
    // A case whose sending the app did not see the end of is told of once the first screen is in, and
    // the outbox, when it holds cases, starts sending them. Their code comes only when there is
    // something to do, not with every first screen.
    const interrupted = this.small.get(SENDING_KEY) !== null;
    if (interrupted || this.small.get(OUTBOX_FLAG) !== null)
      void this.startup.firstScreenShown.then(() => this.afterInterruption(interrupted));
    // Another tab kept a case offline: this one sends it too when the connection returns first here.
    window.addEventListener('storage', (event) => {
      if (event.key === OUTBOX_FLAG && event.newValue === 'waiting') void this.afterInterruption(false);
    });
    inject(DestroyRef).onDestroy(() => {
      offChanged();
      offLoggedOut();
    });
  }

  private async afterInterruption(interrupted: boolean): Promise<void> {
    try {
      const settled = interrupted
        ? await import('../ui/sending-mark.service').then((m) => this.injector.get(m.SendingMark).announceInterrupted())
        : null;
      if (settled?.waitingId == null && this.small.get(OUTBOX_FLAG) === null) return;
      const outbox = this.injector.get((await import('../ui/outbox.service')).Outbox);
      if (settled?.waitingId) await outbox.settleInterrupted(settled.waitingId, settled.referenceNo);
      outbox.start();
    } catch {
      // Nothing of it may stop the app; the next start tries again.
    }
  }

  ngAfterViewInit(): void {
    const nav = this.ionNav();
    this.nav.attach(nav as unknown as NavHost);
    this.session.lookAgain();
  }

  /** Each screen entered becomes the active page and is counted as a screen view. */
  protected async onNavChanged(): Promise<void> {
    this.loadMenuWhenIdle();
    const name = await this.nav.refreshCurrent();
    if (!name) return;
    this.common.gaTrackPage(name);
  }

  /**
   * The menu's code waits until the first screen has settled (its own reads and pictures, the user's
   * first tap) and then for a moment when nothing else runs; a tap on a menu button meanwhile loads it at once.
   */
  private loadMenuWhenIdle(): void {
    if (this.menuScheduled) return;
    this.menuScheduled = true;
    const ready = () => this.menuPrefetch.set(true);
    setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(ready, { timeout: 3000 });
      else ready();
    }, MENU_SETTLE_MS);
  }

  protected menuLoaded(menu: MenuElement): void {
    this.menu = menu;
    if (this.openWhenLoaded) void menu.open();
    this.openWhenLoaded = false;
  }

  /** A menu button tapped before the menu has loaded (or while it is rebuilt) loads it and opens it. */
  private openSideMenu(): void {
    if (this.menu?.isConnected) {
      void this.menu.open();
      return;
    }
    this.menuReady.set(true);
    this.openWhenLoaded = true;
  }

  protected openMenu(): void {
    void this.readSelectedProfile();
    this.session.lookAgain();
  }

  private async readSelectedProfile(): Promise<void> {
    // From the database: at start (the start-up's sign-out announces itself) the first screen's own
    // read of the selection takes the early read, and need not queue behind the database's other work.
    this.state.selectedProfile.set(await this.store.getFromDatabase('selectedProfile'));
  }
}
