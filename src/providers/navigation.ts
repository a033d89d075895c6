import { Injectable, InjectionToken, Type, inject, signal } from '@angular/core';
import type { CaseDetails } from '../domain/case-details';
import type { VersionMeta } from '../domain/config';
import type { FaqLink } from '../domain/faq';
import type { Notification } from '../domain/notifications';
import type { OtherApp } from '../domain/our-apps';
import type { Profile } from '../domain/profile';
import type { Survey } from '../domain/survey';
import type { CaseEntry } from '../domain/tracked-cases';
import { AnalyticsTracker } from './analytics-tracker.service';
import { Overlays } from './overlays';
import { SmallStore } from './store.service';

/**
 * The screen a start would open now, home or intro, noted each time one of them becomes the root: the
 * page's first script reads it at the next start and asks for that screen's files before the app's
 * code has arrived.
 */
export const FIRST_SCREEN_KEY = 'firstScreen';

export const PAGE_NAMES = [
  'HomePage',
  'IntroPage',
  'RegisterPage',
  'ProfilePage',
  'LoginPage',
  'SubmitPage',
  'EvaluatePage',
  'TrackPage',
  'TrackListPage',
  'TrackDetailsPage',
  'TrackReplyPage',
  'NotificationsPage',
  'NotificationDetailsPage',
  'FaqPage',
  'AboutPage',
  'OurAppsPage',
  'OurAppsDetailsPage',
  'HelpPage',
  'TourPage',
  'SettingsPage',
  'VersionControlPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** What a screen is handed, as its inputs under the names the screens use; a screen not named here takes nothing. */
export type PageParamMap = {
  SubmitPage: { openfrom: 'S' | 'F' };
  EvaluatePage: { surveydata: Survey };
  TrackDetailsPage: { dbdata: CaseEntry | null | undefined; responsedata: CaseDetails; type?: 'Veylo' };
  TrackReplyPage: { name: string; responsedata: CaseDetails | null | undefined };
  RegisterPage: { data: Profile | null; prevPage: 'Profile' | 'Login'; index?: number; isLoggedInFromList?: boolean };
  LoginPage: { prevPage: 'TrackListPage' };
  NotificationDetailsPage: { notificationDetailObj: Notification };
  FaqPage: { faqItem: FaqLink };
  OurAppsDetailsPage: { data: OtherApp };
  VersionControlPage: { appVersionData: VersionMeta | null | undefined };
};

export type PageParams<N extends PageName = PageName> = N extends keyof PageParamMap ? PageParamMap[N] : never;
export type PageRegistry = Readonly<Record<PageName, () => Promise<Type<unknown>>>>;

/** Handed in by the app's wiring, so neither pages nor this service import the registry. */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');

/** The part of `ion-nav` the service drives. */
export interface NavHost {
  setRoot(component: Type<unknown>, params?: PageParams, opts?: object): Promise<boolean>;
  push(component: Type<unknown>, params?: PageParams, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
}

const FORWARD = { animated: true, direction: 'forward' };

/** One navigation stack, addressed by page name. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly registry = inject(PAGE_REGISTRY);
  private readonly overlays = inject(Overlays);
  private readonly analytics = inject(AnalyticsTracker);
  private readonly small = inject(SmallStore);
  private host: NavHost | null = null;
  private readonly names = new Map<unknown, PageName>();
  private readonly hostReady: Promise<NavHost>;
  private resolveHost!: (host: NavHost) => void;
  /** Navigation steps run one after another, so two quick calls never interleave their transitions. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The page on top of the stack, by name; null before the first screen. */
  readonly current = signal<PageName | null>(null);

  constructor() {
    this.hostReady = new Promise((resolve) => (this.resolveHost = resolve));
  }

  attach(host: NavHost): void {
    this.host = host;
    this.resolveHost(host);
  }

  private async load(name: PageName): Promise<Type<unknown>> {
    const component = await this.registry[name]();
    this.names.set(component, name);
    return component;
  }

  private step(work: (host: NavHost) => Promise<unknown>): Promise<void> {
    const run = this.queue.then(async () => {
      const host = await this.hostReady;
      await work(host);
      await this.refreshCurrent();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Replaces the whole stack. With `unlessShowing`, a root that is already this very screen alone is
   * left as it is (the start-up and the sign-out may both ask for the intro screen).
   */
  setRoot<N extends PageName>(name: N, params?: PageParams<N>, opts: { unlessShowing?: boolean } = {}): Promise<void> {
    const loading = this.load(name);
    return this.step(async (host) => {
      if (opts.unlessShowing && this.current() === name && !(await host.canGoBack())) return;
      const component = await loading;
      // The screen being entered counts as current from now on (the back button asks during transitions).
      this.current.set(name);
      if (name === 'HomePage' || name === 'IntroPage') this.small.set(FIRST_SCREEN_KEY, name);
      await host.setRoot(component, params, FORWARD);
    });
  }

  push<N extends PageName>(name: N, params?: PageParams<N>): Promise<void> {
    const loading = this.load(name);
    return this.step(async (host) => {
      const component = await loading;
      this.current.set(name);
      await host.push(component, params);
    });
  }

  /** Goes back one screen; on a root screen nothing happens. */
  pop(): Promise<void> {
    return this.step(async (host) => {
      if (await host.canGoBack()) await host.pop();
    });
  }

  /**
   * Opens a page as a modal and resolves with what it hands back when it closes. A modal is a screen
   * view of its own, like every screen the stack enters.
   */
  async modal<T = unknown, N extends PageName = PageName>(name: N, params?: PageParams<N>): Promise<T | undefined> {
    const component = await this.load(name);
    const modal = await (await this.overlays.modal()).create({ component, componentProps: params });
    await modal.present();
    nameDialog(modal);
    this.analytics.trackPage(name);
    const result = await modal.onWillDismiss<T>();
    return result.data;
  }

  /** Called when a screen has been entered; answers its registry name. */
  async refreshCurrent(): Promise<PageName | null> {
    const view = await this.host?.getActive();
    const name = view ? (this.names.get(view.component) ?? null) : null;
    this.current.set(name);
    return name;
  }
}

/**
 * A modal is a dialog: a screen reader announces it by the title its header shows. The dialog is
 * Ionic's wrapper inside the modal's shadow root, which a label in the page cannot point into.
 */
function nameDialog(modal: HTMLElement): void {
  if (!(modal instanceof HTMLElement)) return;
  const title = modal.querySelector('app-page-header .title, ion-header ion-title')?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (title && dialog && !dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', title);
}
