import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import callOutline from '../../ui/icons/call-outline';
import homeEmpty from '../../ui/pictures/home-empty';
import homeEvaluate from '../../ui/pictures/home-evaluate';
import homeFix from '../../ui/pictures/home-fix';
import homeSubmit from '../../ui/pictures/home-submit';
import homeTrack from '../../ui/pictures/home-track';
import logoAr from '../../ui/pictures/logo-ar';
import logoEn from '../../ui/pictures/logo-en';
import { NavigationService } from '../../providers/navigation';
import { featuredQuestions, recentCases, slideTexts } from '../../domain/home';
import type { HomeFaqItem, RecentCase } from '../../domain/home';
import { referenceOf, withSummary } from '../../domain/tracked-cases';
import type { CaseEntry } from '../../domain/tracked-cases';
import { BrowserPort } from '../../platform/browser.port';
import { APP_SETTINGS } from '../../platform/settings';
import { AppEvents } from '../../providers/app-events.service';
import { AppState } from '../../providers/app-state';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { ContentService } from '../../providers/content.service';
import { LanguageService } from '../../providers/language.service';
import { SessionService } from '../../providers/session.service';
import { SmallStore, StoreService } from '../../providers/store.service';
import { CaseRowComponent } from '../../ui/case-row.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { SnapSliderComponent } from '../../ui/snap-slider.component';
import { PlainIconComponent } from '../../ui/plain-icon.component';

/** The tracked-cases list's remembered tab; the home screen clears it so the list opens on its first tab. */
const TRACK_SEGMENT_KEY = 'trackSegment';

/** How long each featured question stays before the next one slides in. */
export const SLIDE_INTERVAL_MS = 5000;

type Stored = readonly CaseEntry[];

/**
 * The root screen of a user with a profile: the three jobs of the app, the recent cases for one-tap
 * tracking, featured questions, the hotline and the service-centre evaluation.
 */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlainIconComponent, TranslatePipe, PageHeaderComponent, CaseRowComponent, SnapSliderComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);
  private readonly published = inject(ContentService);
  private readonly store = inject(StoreService);
  private readonly small = inject(SmallStore);
  private readonly session = inject(SessionService);
  private readonly injector = inject(Injector);
  private readonly browser = inject(BrowserPort);
  private readonly language = inject(LanguageService);
  private readonly events = inject(AppEvents);
  private readonly state = inject(AppState);
  protected readonly hotline = inject(APP_SETTINGS).hotline.trim();
  protected readonly callIcon = callOutline;
  protected readonly pictures = { submit: homeSubmit, fix: homeFix, track: homeTrack, evaluate: homeEvaluate, empty: homeEmpty };

  protected readonly lang = this.language.lang;
  protected readonly logo = computed(() => (this.lang() === 'en' ? logoEn : logoAr));
  protected readonly dir = computed(() => (this.lang() === 'en' ? 'ltr' : 'rtl'));

  /** The lists as read; null until the first read is done, so nothing shows while reading. */
  private readonly tracked = signal<Stored | null>(null);
  /** The signed-in user's cases; null while no token is held. */
  private readonly signedIn = signal<Stored | null>(null);
  protected readonly recent = computed<RecentCase[] | null>(() => {
    const tracked = this.tracked();
    return tracked === null ? null : recentCases(tracked, this.signedIn(), this.lang());
  });

  protected readonly faqItems = signal<HomeFaqItem[]>([]);
  protected readonly slides = computed(() => this.faqItems().map((item) => ({ item, ...slideTexts(item, this.lang()) })));
  private readonly slider = viewChild(SnapSliderComponent);
  /** Whether the screen is the one shown; a screen under another one keeps its slider still. */
  private readonly active = signal(false);
  protected readonly slideInterval = computed(() => (this.active() ? SLIDE_INTERVAL_MS : 0));

  /**
   * The first reads start with the screen itself rather than when it is about to appear, and what
   * they find shows at once: a returning user's recent cases and questions are drawn in the screen's
   * first frame rather than in a second pass after the transition has begun.
   */
  private firstRead: Promise<[Stored, Stored | null]> | null = this.readCases();
  private firstSlider: Promise<void> | null = this.loadSlider();

  // A sign-out anywhere (the menu, a 401) takes the signed-in cases off the list at once.
  private readonly offLoggedOut = this.events.subscribe('Veylo:loggedout', () => this.signedIn.set(null));

  constructor() {
    void this.firstRead?.then(([tracked, signedIn]) => this.showRecent(tracked, signedIn)).catch(() => undefined);
    // A case refreshed in the background (the entity moved it): the recent cases show it as it is now.
    effect(() => {
      if (this.state.caseUpdate() && untracked(this.tracked) !== null) untracked(() => void this.loadRecent().catch(() => undefined));
    });
  }

  ionViewWillEnter(): void {
    try {
      void (this.firstSlider ?? this.loadSlider()).catch(() => undefined);
      this.firstSlider = null;
      void this.loadRecent().catch(() => undefined);
    } finally {
      // Whatever happened above, the tracked-cases list opens on its default tab next time.
      this.small.remove(TRACK_SEGMENT_KEY);
    }
  }

  ionViewDidEnter(): void {
    this.active.set(true);
  }

  ionViewWillLeave(): void {
    this.active.set(false);
  }

  ngOnDestroy(): void {
    this.offLoggedOut();
  }

  // --- the three tiles ------------------------------------------------------------------------

  submit(): void {
    this.common.gaTrackEvent('HomePage', 'Submit');
    void this.nav.push('SubmitPage', { openfrom: 'S' });
  }

  fix(): void {
    this.common.gaTrackPage('Mendly');
    this.common.gaTrackEvent('HomePage', 'Mendly');
    void this.nav.push('SubmitPage', { openfrom: 'F' });
  }

  track(): void {
    this.common.gaTrackEvent('HomePage', 'Track');
    void this.nav.push('TrackListPage');
  }

  // --- recent cases ---------------------------------------------------------------------------

  async loadRecent(): Promise<void> {
    const read = this.firstRead ?? this.readCases();
    this.firstRead = null;
    const [tracked, signedIn] = await read;
    this.showRecent(tracked, signedIn);
  }

  private showRecent(tracked: Stored, signedIn: Stored | null): void {
    this.tracked.set(tracked);
    this.signedIn.set(signedIn);
  }

  /** A tap on a recent case: its details, then the list as the search left it. */
  async search(row: RecentCase): Promise<void> {
    const cases = await this.later(import('../../ui/case-search.service').then((m) => m.CaseSearchService));
    const found = row.isVeylo
      ? await cases.search(row.referenceNo, { mode: 'signedIn', record: row.record })
      : await cases.search(row.referenceNo, { mode: 'track' });
    if (!found) return;
    this.common.gaTrackEvent('HomePage', 'Track Case');
    if (row.isVeylo) {
      // Signed-in cases are refreshed on screen only; nothing is stored.
      this.signedIn.update(
        (list) =>
          list?.map((entry) => (referenceOf(entry.referenceNo) === row.referenceNo ? withSummary(entry, found.summary) : entry)) ?? null,
      );
    } else {
      this.tracked.set(await this.store.get('COMPLAINT_LIST'));
    }
  }

  private async readCases(): Promise<[Stored, Stored | null]> {
    const signedIn = this.session.isSignedIn();
    return Promise.all([this.store.get('COMPLAINT_LIST'), signedIn ? this.store.get('LoggedInComplaints') : Promise.resolve(null)]);
  }

  // --- featured questions ---------------------------------------------------------------------

  /** Stored questions show at once; new ones fetched in the background wait for the next appearance. */
  loadSlider(): Promise<void> {
    return this.published.readContent({
      serviceName: 'CORVANE_FAQS_V2',
      indicatorOnRefresh: false,
      onFailure: 'silent',
      replaceOnRefresh: false,
      show: (piece) => {
        this.faqItems.set(featuredQuestions(piece));
        // Each appearance starts again at the first question.
        this.slider()?.go(0, false);
      },
    });
  }

  gotoFaqPage(item: HomeFaqItem): void {
    this.common.gaTrackEvent('HomePage', 'FAQ');
    void this.nav.push('FaqPage', { faqItem: item });
  }

  // --- assistance and evaluation --------------------------------------------------------------

  async callNumber(): Promise<void> {
    this.common.gaTrackEvent('HomePage', 'For Assistance');
    if (this.hotline === '') return;
    try {
      await this.browser.dial(this.hotline);
    } catch {
      await this.common.showToastMessage(this.language.text('COMMON.ERROR'));
    }
  }

  evaluate(): void {
    void this.later(import('../../ui/evaluation.service').then((m) => m.EvaluationService)).then((evaluation) =>
      evaluation.evaluate('home'),
    );
  }

  /** The case search and the evaluation load at their first tap, so the first screen's code stays small. */
  private async later<T>(service: Promise<new (...args: never[]) => T>): Promise<T> {
    return this.injector.get(await service);
  }
}
