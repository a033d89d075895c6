import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport, CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import keyOutline from '../../ui/icons/key-outline';
import powerOutline from '../../ui/icons/power-outline';
import refreshOutline from '../../ui/icons/refresh-outline';
import search from '../../ui/icons/search';
import trashOutline from '../../ui/icons/trash-outline';
import { NavigationService } from '../../providers/navigation';
import { caseRow } from '../../domain/case-row';
import type { CaseRow } from '../../domain/case-row';
import { newestFirst, referenceOf, removeCases, trackedCases } from '../../domain/tracked-cases';
import type { CaseEntry, TrackedCase } from '../../domain/tracked-cases';
import { AppState } from '../../providers/app-state';
import { AppEvents } from '../../providers/app-events.service';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { LanguageService } from '../../providers/language.service';
import { SessionService } from '../../providers/session.service';
import { SignedInCasesService } from '../../providers/signed-in-cases.service';
import { SmallStore, StoreService } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import { WaitingCasesComponent } from '../../ui/waiting-cases.component';
import { CaseRowComponent } from '../../ui/case-row.component';
import { CaseSearchService } from '../../ui/case-search.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';

registerIcons({ keyOutline, powerOutline, refreshOutline, search, trashOutline });

export type CaseSegment = 'profile' | 'veylo';

/** Where the segment shown last is remembered between instances of the screen. */
export const SEGMENT_KEY = 'trackSegment';

/** A tracked case's row, in rem: its three lines, each cut short, always fit, whatever the text size. */
export const ROW_REM = 4.75;

/**
 * The hub of case tracking: the cases this device follows and, for a Veylo user, the cases filed under
 * their personal number; refresh and delete several at once, look a new one up, sign in or out.
 */
@Component({
  selector: 'page-track-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IconComponent,
    IonSpinner,
    IonFab,
    IonFabButton,
    TranslatePipe,
    PageHeaderComponent,
    CaseRowComponent,
    WaitingCasesComponent,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  templateUrl: './track-list.page.html',
  styleUrl: './track-list.page.scss',
})
export class TrackListPage implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);
  private readonly store = inject(StoreService);
  private readonly small = inject(SmallStore);
  private readonly session = inject(SessionService);
  private readonly signedInCases = inject(SignedInCasesService);
  private readonly cases = inject(CaseSearchService);
  private readonly events = inject(AppEvents);
  private readonly state = inject(AppState);
  private readonly ui = inject(UiService);
  private readonly language = inject(LanguageService);

  /** The tracked cases as shown, most recent first. */
  protected readonly prevRecords = signal<TrackedCase[]>([]);
  /** Reference numbers of the selected cases, in the order they were selected. */
  protected readonly checkedReferenceNumbers = signal<string[]>([]);
  protected readonly caseSegment = signal<CaseSegment>('profile');
  protected readonly loggedInComplaints = signal<readonly CaseEntry[]>([]);
  protected readonly loggedIn = signal(false);
  protected readonly profileLoading = signal(true);
  protected readonly veyloLoading = signal(true);
  /** Opened on top of the home screen it carries the back arrow; as the root, the menu button. */
  protected readonly pushed = signal(false);

  protected readonly checked = computed(() => new Set(this.checkedReferenceNumbers()));
  protected readonly profileRows = computed(() => this.rows(this.prevRecords()));
  protected readonly veyloRows = computed(() => this.rows(this.loggedInComplaints()));

  /** The rows' height in pixels, as the virtual list places them; the stylesheet gives them the same. */
  protected readonly rowHeight = ROW_REM * rootFontSize();
  protected readonly byReference = (_: number, row: CaseRow): string => row.referenceNo;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  /**
   * The first read starts with the screen itself rather than when it is about to appear, so a long
   * list is ready as the transition begins (and ahead of the followed set's own read of the list).
   */
  private firstRead: Promise<readonly CaseEntry[]> | null = this.store.get('COMPLAINT_LIST');
  private loggingOut = false;

  // A sign-out anywhere (the menu, a 401) switches the signed-in segment to the sign-in card.
  private readonly offLoggedOut = this.events.subscribe('Veylo:loggedout', () => {
    this.loggedIn.set(false);
    this.loggedInComplaints.set([]);
  });

  constructor() {
    // A case refreshed in the background (the entity moved it): both segments show it as it is now.
    effect(() => {
      if (!this.state.caseUpdate()) return;
      untracked(() => {
        void this.showStored();
        if (this.loggedIn()) void this.store.get('LoggedInComplaints').then((list) => this.loggedInComplaints.set(list));
      });
    });
  }

  ngOnInit(): void {
    // Each new instance sends the followed set; coming back to this one does not.
    this.common.registerForBulkNotification();
  }

  ngOnDestroy(): void {
    this.offLoggedOut();
  }

  ionViewWillEnter(): void {
    this.pushed.set(this.host.nativeElement.classList.contains('can-go-back'));
    // The rows stay until the fresh read replaces them, so coming back never flashes the empty card.
    this.checkedReferenceNumbers.set([]);
    this.caseSegment.set(this.small.get(SEGMENT_KEY) === 'veylo' ? 'veylo' : 'profile');
    void this.getPreviousRecords();
    void this.userComplaint();
  }

  ionViewDidEnter(): void {
    // The list may have been built before the screen had its size; the rows it draws follow the size now.
    this.viewport()?.checkViewportSize();
  }

  /** A tap on a segment shows it and loads it, also when it is already shown. */
  showSegment(segment: CaseSegment): void {
    this.caseSegment.set(segment);
    void (segment === 'profile' ? this.getPreviousRecords() : this.userComplaint());
  }

  async getPreviousRecords(): Promise<void> {
    await this.showStored();
    this.small.set(SEGMENT_KEY, 'profile');
    this.profileLoading.set(false);
  }

  async userComplaint(): Promise<void> {
    this.small.set(SEGMENT_KEY, 'veylo');
    if (!this.session.isSignedIn()) {
      this.loggedIn.set(false);
      this.veyloLoading.set(false);
      return;
    }
    this.loggedIn.set(true);
    const stored = await this.store.get('LoggedInComplaints');
    this.loggedInComplaints.set(stored);
    this.veyloLoading.set(false);
    const fresh = await this.signedInCases.userComplaints({ loading: stored.length === 0 });
    // A refreshed list is stored now and shown at the next appearance, unless nothing is shown yet.
    if (fresh && fresh.length > 0 && this.loggedIn() && this.loggedInComplaints().length === 0) {
      this.loggedInComplaints.set(fresh);
    }
  }

  addCheck(referenceNo: string): void {
    this.checkedReferenceNumbers.update((list) => [...list, referenceNo]);
  }

  removeCheck(referenceNo: string): void {
    this.checkedReferenceNumbers.update((list) => list.filter((r) => r !== referenceNo));
  }

  /** A tap on a tracked case: its details, with the list refreshed from the search's answer. */
  async search(referenceNo: string): Promise<void> {
    const found = await this.cases.search(referenceNo, { mode: 'track' });
    if (!found) return;
    this.small.set(SEGMENT_KEY, 'profile');
    await this.showStored();
  }

  /** A tap on a signed-in case: its details the signed-in way; nothing is stored. */
  async searchVeylo(record: CaseEntry): Promise<void> {
    const referenceNo = referenceOf(record.referenceNo);
    if (referenceNo === null) return;
    const found = await this.cases.search(referenceNo, { mode: 'signedIn', record });
    if (!found) return;
    this.small.set(SEGMENT_KEY, 'veylo');
    this.loggedInComplaints.update((list) => list.map((r) => (r === record ? found.dbdata : r)));
  }

  /** Refreshes every selected case under one indicator; a case that fails stays as it was, silently. */
  async searchSelectedItems(): Promise<void> {
    const selected = [...this.checkedReferenceNumbers()];
    if (selected.length === 0) return;
    const loading = await this.ui.loading();
    this.common.gaTrackEvent('TrackListPage', 'Search Selected Cases');
    try {
      await Promise.all(
        selected.map(async (referenceNo) => {
          const found = await this.cases.search(referenceNo, { mode: 'refresh', loading, quiet: true }).catch(() => null);
          if (found) await this.showStored();
        }),
      );
    } finally {
      await loading.dismiss();
      this.checkedReferenceNumbers.set([]);
    }
  }

  async confirmDeleteCase(): Promise<void> {
    if (this.checkedReferenceNumbers().length === 0) return;
    await this.ui.alert({
      header: this.language.text('COMMON.DELETE'),
      message: this.language.text('TRACK.CASE_DEL'),
      buttons: [
        { text: this.language.text('COMMON.CANCEL'), role: 'cancel' },
        {
          text: this.language.text('COMMON.CONFIRM'),
          role: 'confirm',
          handler: () => {
            this.common.gaTrackEvent('TrackListPage', 'Delete Selected Cases');
            void this.deleteSelectedItems();
          },
        },
      ],
    });
  }

  /**
   * Removes the selected cases from the list as stored now (a refresh elsewhere may have moved them),
   * then tells the back end; an empty set too, so it stops notifying about cases the user dropped.
   */
  async deleteSelectedItems(): Promise<void> {
    const gone = [...this.checkedReferenceNumbers()];
    const kept = await this.store.update('COMPLAINT_LIST', (stored) => removeCases(stored, gone).map((e) => ({ ...e })));
    this.setRecords(trackedCases(kept));
    this.checkedReferenceNumbers.set([]);
    this.common.registerForBulkNotification({ evenWhenEmpty: true });
  }

  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.loggedIn.set(false);
    try {
      const noProfileLeft = await this.common.logout();
      this.loggedInComplaints.set([]);
      if (noProfileLeft) await this.nav.setRoot('IntroPage');
    } finally {
      this.loggingOut = false;
    }
  }

  goToSearchPage(): void {
    void this.nav.push('TrackPage');
  }

  goToLogin(): void {
    void this.nav.push('LoginPage', { prevPage: 'TrackListPage' });
  }

  protected toggle(row: CaseRow): void {
    if (this.checked().has(row.referenceNo)) this.removeCheck(row.referenceNo);
    else this.addCheck(row.referenceNo);
  }

  /** The stored list, most recent first. */
  private async showStored(): Promise<void> {
    const read = this.firstRead ?? this.store.get('COMPLAINT_LIST');
    this.firstRead = null;
    this.setRecords(trackedCases(await read));
  }

  private setRecords(stored: TrackedCase[]): void {
    this.prevRecords.set(newestFirst(stored));
  }

  /** The rows of the cases in the language shown; an entry no tap could search is not listed. */
  private rows(entries: readonly CaseEntry[]): CaseRow[] {
    const lang = this.language.lang();
    const out: CaseRow[] = [];
    for (const entry of entries) {
      const row = caseRow(entry, lang);
      if (row) out.push(row);
    }
    return out;
  }
}

/** The root font size in pixels (16 where there is no layout to ask). */
function rootFontSize(): number {
  const size = parseFloat(globalThis.getComputedStyle?.(document.documentElement).fontSize ?? '');
  return Number.isFinite(size) && size > 0 ? size : 16;
}
