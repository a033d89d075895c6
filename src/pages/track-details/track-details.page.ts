import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import arrowUndoOutline from '../../ui/icons/arrow-undo-outline';
import attachOutline from '../../ui/icons/attach-outline';
import businessOutline from '../../ui/icons/business-outline';
import checkmarkOutline from '../../ui/icons/checkmark-outline';
import createOutline from '../../ui/icons/create-outline';
import personOutline from '../../ui/icons/person-outline';
import thumbsDown from '../../ui/icons/thumbs-down';
import thumbsDownOutline from '../../ui/icons/thumbs-down-outline';
import thumbsUp from '../../ui/icons/thumbs-up';
import thumbsUpOutline from '../../ui/icons/thumbs-up-outline';
import { NavigationService } from '../../providers/navigation';
import {
  NOT_SATISFIED,
  SATISFIED,
  attachmentTarget,
  awaitsRating,
  badgeLetter,
  caseFacts,
  caseHistory,
  ratingBody,
  readsClosed,
  replyAllowed,
  replyConfirmation,
} from '../../domain/case-details';
import type { CaseDetails, HistoryFile, ReplyBody, SentReply, Thumb } from '../../domain/case-details';
import { inputValue } from '../../domain/parsed';
import type { ServiceFailure } from '../../domain/service-outcome';
import { textOrNumber } from '../../domain/store-values';
import { caseTitle, caseTypeKey, renameCase, summaryOf, trackedCases, withSummary } from '../../domain/tracked-cases';
import type { CaseEntry, CaseSummary } from '../../domain/tracked-cases';
import { BrowserPort } from '../../platform/browser.port';
import type { InAppBrowserOptions } from '../../platform/browser.port';
import { RatingPort } from '../../platform/rating.port';
import { APP_SETTINGS } from '../../platform/settings';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { FailureReporter } from '../../providers/failure-reporter.service';
import { LanguageService } from '../../providers/language.service';
import { StoreService } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { CaseUpdates } from '../../ui/case-updates.service';
import { AppState } from '../../providers/app-state';
import { IconComponent, registerIcons } from '../../ui/icon.component';

// Runs once when the module is loaded, so the icons are registered before the component first
// renders.
registerIcons({
  arrowUndoOutline,
  attachOutline,
  businessOutline,
  checkmarkOutline,
  createOutline,
  personOutline,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
});

/** Delay before the app-rating prompt on a closed case. */
export const RATING_PROMPT_DELAY_MS = 5000;
/** Delay before a PDF or Word file opens in the document viewer, under the loading indicator. */
export const VIEWER_DELAY_MS = 1000;
/**
 * Applied twice in editName: as the maxlength of the input, and by cutting the submitted text, so
 * the limit does not depend on the input field alone.
 */
const NAME_LIMIT = 30;

/** Address bar hidden, cache cleared, toolbar shown. */
const IN_APP: InAppBrowserOptions = {
  location: false,
  clearCache: true,
  clearSessionCache: true,
  hardwareBack: true,
  toolbar: true,
  closeButtonCaption: '',
};

/** One case: its filer, summary and history, and what the case allows now. */
@Component({
  selector: 'page-track-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IconComponent, IonTextarea, TranslatePipe, PageHeaderComponent],
  templateUrl: './track-details.page.html',
  styleUrl: './track-details.page.scss',
})
export class TrackDetailsPage {
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);
  private readonly failures = inject(FailureReporter);
  private readonly store = inject(StoreService);
  private readonly ui = inject(UiService);
  private readonly language = inject(LanguageService);
  private readonly browser = inject(BrowserPort);
  private readonly rating = inject(RatingPort);
  private readonly settings = inject(APP_SETTINGS);
  private readonly updates = inject(CaseUpdates);
  private readonly state = inject(AppState);

  readonly dbdata = input<CaseEntry | null | undefined>(undefined);
  /** The search answer, parsed where it arrived. */
  readonly responsedata = input<CaseDetails | null | undefined>(undefined);
  readonly type = input<string | undefined>(undefined);

  private readonly content = viewChild(IonContent);

  /** The list entry as shown; a rename changes its name at once. */
  protected readonly record = signal<CaseEntry | null>(null);
  protected readonly feedBacktype = signal<Thumb | null>(null);
  protected readonly feedBackComments = signal<string | null>(null);
  protected readonly sending = signal(false);

  /** The two thumbs, not satisfied first: what each sends, how it looks and what it is called. */
  protected readonly thumbs = [
    { value: NOT_SATISFIED, icon: 'down', color: 'danger', label: 'RATING_MORE.NOT_SATISFIED' },
    { value: SATISFIED, icon: 'up', color: 'success', label: 'RATING_MORE.SATISFIED' },
  ] as const satisfies readonly { value: Thumb; icon: string; color: string; label: string }[];

  protected readonly prevPageType = computed(() => this.type());
  protected readonly renamable = computed(() => this.prevPageType() !== 'Veylo');
  /** The search answer shown: the one the screen opened with, then any fresher one of the same case. */
  private readonly answer = linkedSignal<CaseDetails | null | undefined>(() => this.responsedata());
  protected readonly facts = computed(() => caseFacts(this.answer()));
  protected readonly history = computed(() => caseHistory(this.answer()));
  protected readonly shown = computed(() => this.record() !== null && this.facts() !== null);

  protected readonly card = computed(() => {
    const r: CaseEntry = this.record() ?? {};
    const en = this.language.lang() === 'en';
    return {
      title: caseTitle(r),
      referenceNo: textOrNumber(r.referenceNo) ?? '',
      status: textOrNumber(en ? r.statusMessageEN : r.statusMessageAR) ?? '',
      typeKey: caseTypeKey(r.requestType),
      entity: textOrNumber(en ? r.ministryNameEN : r.ministryNameAR) ?? '',
    };
  });

  protected readonly filer = computed(() => {
    const f = this.facts();
    return f ? { name: f.complainerName, letter: badgeLetter(f.complainerName), individual: f.individual } : null;
  });

  protected readonly canReply = computed(() => replyAllowed(this.history()));
  protected readonly satisfaction = computed(() => awaitsRating(this.facts()?.status));
  /**
   * Two spaces with a thumb are not enough, '  Thanks ' with a thumb is. The trimming serves this
   * check alone; the text is sent as typed.
   */
  protected readonly commentReady = computed(() => (this.feedBackComments() ?? '').trim() !== '' && this.feedBacktype() !== null);

  constructor() {
    // The inputs arrive after construction; the shown record follows them.
    effect(() => {
      const data = this.dbdata();
      untracked(() => this.record.set(data ? { ...data } : null));
    });
    // The entity moved the case (a push message), or took the user's reply or rating: the screen
    // shows the case as it is now, status and history.
    effect(() => {
      const update = this.state.caseUpdate();
      untracked(() => {
        const record = this.record();
        const answer = update?.answer;
        const summary = answer ? summaryOf(answer.serachComplaintDeatailsVO) : null;
        if (!record || !answer || !summary || summary.referenceNo !== textOrNumber(record.referenceNo)) return;
        this.answer.set(answer);
        this.record.set(withSummary(record, summary));
      });
    });
  }

  ionViewWillEnter(): void {
    // The English label decides, whatever the current language and not by the status number: in
    // the tests status 30 with 'Closed' asks for the rating, and with 'Closed - Resolved' it does
    // not. A rejected request is swallowed, because the prompt is optional.
    if (readsClosed(this.facts()?.statusMessageEN)) {
      // Deliberately not withdrawn on leaving: the prompt may show over the next screen.
      setTimeout(() => void this.rating.requestReview().catch(() => undefined), RATING_PROMPT_DELAY_MS);
    }
  }

  protected onComment(value: string | null | undefined): void {
    this.feedBackComments.set(value ?? '');
  }

  thumbRatingClick(value: Thumb): void {
    this.feedBacktype.set(value);
    // The comment box appears below; bring it into view once it is drawn.
    setTimeout(() => void this.content()?.scrollToBottom(300), 0);
    this.common.gaTrackEvent('TrackDetailsPage', 'Thumb Rating');
  }

  async thumbRating(): Promise<void> {
    const facts = this.facts();
    const thumb = this.feedBacktype();
    // commentReady already requires a thumb; testing it separately also narrows the type for
    // ratingBody.
    if (!facts || !thumb || !this.commentReady()) return;
    await this.submitReply(
      'submitForResolvedFeedBack/1.0',
      ratingBody(facts.referenceNo, thumb, this.feedBackComments() ?? '', this.history()),
    );
  }

  async replyFeedBack(): Promise<void> {
    const facts = this.facts();
    if (!facts || !this.canReply()) return;
    // It closes only once the reply was accepted, so a failed send keeps the text and the pictures.
    const sent = await this.nav.modal<SentReply>('TrackReplyPage', { name: facts.complainerName, responsedata: this.answer() });
    // Only the screen's own closing after an accepted reply hands back a text.
    if (typeof sent?.comment === 'string') await this.confirmReply(sent.answer);
  }

  private async submitReply(path: string, body: ReplyBody): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    const outcome = await this.failures.withLoading(async () => {
      // Never with a token known to have expired: refreshed first, or not sent at all.
      await this.common.checkAuthToken();
      const answer = await this.common.postWebService(path, body, 'crv');
      // Only an answer that confirms the rating is one; any other 200 fails like an error.
      if (replyConfirmation(answer, this.language.lang()) === null) throw {} satisfies ServiceFailure;
      return answer;
    });
    this.sending.set(false);
    if (!outcome.ok) return; // the shared handler has shown its toast; thumb and comment stay
    await this.confirmReply(outcome.value);
  }

  private async confirmReply(value: unknown): Promise<void> {
    const message = replyConfirmation(value, this.language.lang()) ?? '';
    // Accepted: the lists and this screen follow what the back end made of the case.
    const referenceNo = this.facts()?.referenceNo;
    if (referenceNo) void this.updates.refresh(referenceNo);
    this.common.gaTrackEvent('TrackDetailsPage', 'Submit Case Reply');
    const closed = await this.ui.alert({
      header: this.language.text('COMMON.APPNAME'),
      message,
      buttons: [{ text: this.language.text('COMMON.OK'), role: 'ok' }],
    });
    // A tap beside the alert or the back button leaves the user here.
    if (closed.role === 'ok') await this.nav.setRoot('TrackListPage');
  }

  async editName(): Promise<void> {
    if (!this.renamable() || !this.record()) return;
    const label = this.language.text('TRACK.CASENAME');
    await this.ui.alert({
      header: label,
      inputs: [{ name: 'casename', type: 'text', placeholder: label, attributes: { maxlength: NAME_LIMIT, 'aria-label': label } }],
      buttons: [
        { text: this.language.text('COMMON.CANCEL'), role: 'cancel' },
        {
          text: this.language.text('COMMON.SUBMIT'),
          role: 'submit',
          handler: (data: unknown) => {
            const typed = inputValue(data, 'casename') ?? '';
            if (typed.trim() === '') {
              void this.common.showToastMessage(this.language.text('TRACK.ENTERCASENAME'));
              return false;
            }
            void this.setUpdatedComplaint({ ...this.record(), name: typed.slice(0, NAME_LIMIT) });
            return true;
          },
        },
      ],
    });
  }

  /** The new name is shown at once and stored through the list's merge, which also tracks an untracked case. */
  async setUpdatedComplaint(record: CaseEntry & { name: string }): Promise<void> {
    const name = record.name;
    this.record.set(record);
    const summary = this.summary(record);
    this.common.gaTrackEvent('TrackDetailsPage', 'Change Cases Name');
    if (!summary) return;
    await this.store.update('COMPLAINT_LIST', (stored) => renameCase(stored, summary, name).list.map((e) => ({ ...e })));
  }

  private summary(record: CaseEntry): CaseSummary | null {
    const fromAnswer = summaryOf(this.answer()?.serachComplaintDeatailsVO);
    if (fromAnswer) return fromAnswer;
    const [entry] = trackedCases([record]);
    if (!entry) return null;
    const { name: _name, ...summary } = entry;
    return summary;
  }

  async openAttachedImage(file: HistoryFile): Promise<void> {
    const target = attachmentTarget(this.facts()?.url ?? '', file.fileName, this.settings.documentViewerUrl);
    // No target means the name was refused, as with '../x.jpg' in the test, and then no indicator
    // appears either.
    if (!target) return;
    try {
      if (!target.viaViewer) {
        await this.browser.openInApp(target.url, IN_APP);
        return;
      }
      // Only files for the viewer get the indicator and the delay; other files open directly
      // above.
      const loading = await this.ui.loading();
      try {
        await new Promise((resolve) => setTimeout(resolve, VIEWER_DELAY_MS));
        await this.browser.openInApp(target.url, IN_APP);
      } finally {
        // Runs even when opening fails, so the indicator cannot stay on the screen; the error then
        // goes on to the outer catch.
        await loading.dismiss();
      }
    } catch {
      // A file that cannot be opened shows nothing.
    }
  }
}
