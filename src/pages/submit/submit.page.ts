import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import checkmark from '../../ui/icons/checkmark';
import chevronDown from '../../ui/icons/chevron-down';
import type { Attachment, KnownPosition } from '../../domain/attachments';
import { CASE_DETAILS_MAX, attachmentsRequired, caseFormErrors, mohSectionShown } from '../../domain/case-form-rules';
import type { CaseField } from '../../domain/case-form-rules';
import {
  CIVIL_SERVICE,
  ELECTRICITY_AND_WATER,
  HEALTH,
  buildCaseRequest,
  buildMendlyRequest,
  draftOf,
  formFromDraft,
} from '../../domain/case-request';
import type { CaseForm, FilingRequest } from '../../domain/case-request';
import { firstLetter } from '../../domain/custom-date';
import type { Profile } from '../../domain/profile';
import {
  MUNICIPALITIES,
  concernedEntities,
  documentTypes,
  entityChoices,
  lookupItems,
  readCategories,
  readEntities,
  sortEntities,
} from '../../domain/entities';
import type { AttachmentTypes, Category, Entity, LookupItem } from '../../domain/entities';
import { textOrNumber } from '../../domain/store-values';
import { PositionPort } from '../../platform/position.port';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { ContentService } from '../../providers/content.service';
import type { ContentPiece } from '../../providers/content.service';
import type { ContentService as ContentServiceName } from '../../domain/publish-date';
import { LanguageService } from '../../providers/language.service';
import { ProfileStore } from '../../providers/profile-store.service';
import { StoreService } from '../../providers/store.service';
import { AttachmentPickerComponent } from '../../ui/attachment-picker/attachment-picker.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { CaseSender } from './case-sender';
import type { SendPath } from './case-sender';
import { caseFormValue, createCaseForm, setCaseForm } from './case-form';
import { QuickReportComponent } from './quick-report.component';
import type { QuickChoice, QuickReport } from './quick-report.component';
import { ConcernedEntityComponent } from './sections/concerned-entity.component';
import { CsbSectionComponent } from './sections/csb-section.component';
import { EwaSectionComponent } from './sections/ewa-section.component';
import { MohSectionComponent } from './sections/moh-section.component';
import { DraftKeeper } from './submit-draft';
import { Outbox } from '../../ui/outbox.service';
import { NavigationService } from '../../providers/navigation';
import { MAX_WAITING } from '../../domain/outbox';
import { SendingMark } from '../../ui/sending-mark.service';
import { IconComponent, registerIcons } from '../../ui/icon.component';
import { FormFieldComponent } from '../../ui/form-field/form-field.component';
import { SelectFieldComponent } from '../../ui/form-field/select-field.component';
import { FieldInvalidDirective, focusFirstInvalid } from '../../ui/field-invalid.directive';

registerIcons({ checkmark, chevronDown });

/** Avatar colours of the profile chooser, by position. */
export const AVATAR_COLOURS = ['#0b6e6e', '#1f5fa8', '#7b3fa0', '#b0365a', '#2e7d32', '#a14f00', '#6d4c41'] as const;

/** The case types, in the order they are offered. */
export const CASE_TYPES = [
  { value: '3', key: 'SUBMIT.ENQUIRY' },
  { value: '1', key: 'SUBMIT.COMPLAINT' },
  { value: '2', key: 'SUBMIT.SUGGESTION' },
] as const;

/** A member of a profile as text: "" when it has none. */
const shown = (v: string | number | null | undefined): string => textOrNumber(v) ?? '';

/** A case the device kept back for want of a connection. */
interface KeptBack {
  path: SendPath;
  request: FilingRequest;
  signedIn: boolean;
  /** The form's revision and the pictures when it was sent. */
  revision: number;
  attachments: Attachment[];
}

/**
 * Sends a case to a government entity in the name of one of the user's profiles: the case form
 * ("S"), or the quick report whose "Other" leads to the case form on the same screen ("F").
 */
@Component({
  selector: 'page-submit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldInvalidDirective,
    FormFieldComponent,
    SelectFieldComponent,
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IconComponent,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    TranslatePipe,
    PageHeaderComponent,
    AttachmentPickerComponent,
    QuickReportComponent,
    ConcernedEntityComponent,
    MohSectionComponent,
    EwaSectionComponent,
    CsbSectionComponent,
  ],
  providers: [CaseSender, DraftKeeper],
  templateUrl: './submit.page.html',
  styleUrl: './submit.page.scss',
})
export class SubmitPage {
  private readonly common = inject(CommonServicesProvider);
  private readonly published = inject(ContentService);
  private readonly store = inject(StoreService);
  private readonly profiles = inject(ProfileStore);
  private readonly positionPort = inject(PositionPort);
  private readonly sender = inject(CaseSender);
  private readonly drafts = inject(DraftKeeper);
  private readonly mark = inject(SendingMark);
  /** The kept entries' case may have been sent already (its answer never came back readable). */
  protected readonly mayHaveReached = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  protected readonly language = inject(LanguageService);

  /** "S" the case form, "F" the quick report. */
  readonly openfrom = input<string>('S');

  readonly form = createCaseForm();
  protected readonly caseTypes = CASE_TYPES;
  protected readonly maxLength = CASE_DETAILS_MAX;
  protected readonly colours = AVATAR_COLOURS;

  /**
   * The mode also decides whether drafts are kept: a quick report neither restores nor writes one.
   */
  protected readonly quickMode = computed(() => this.openfrom() === 'F');
  protected readonly quickChoice = signal<QuickChoice>('no');
  /** The case form shows in mode "S", and in mode "F" once "Other" is chosen. */
  protected readonly caseFormShown = computed(() => !this.quickMode() || this.quickChoice() === 'OTHER');

  protected readonly selectedProfile = signal<Profile | null>(null);
  /** `corvaneProfileDetails` of both requests: the stored selection, with a number from the prompt. */
  private readonly profileDetails = signal<Profile | null>(null);
  protected readonly profileList = signal<readonly Profile[]>([]);
  protected readonly showuserlist = signal(false);

  private readonly entities = signal<Entity[]>([]);
  protected readonly minList = computed(() => sortEntities(this.entities(), this.language.lang()));
  protected readonly concerned = signal<LookupItem[]>([]);
  protected readonly categories = signal<Category[]>([]);
  protected readonly relations = signal<LookupItem[]>([]);
  private readonly attachmentTypes = signal<AttachmentTypes | null | undefined>(undefined);
  protected readonly csbMinistries = signal<LookupItem[]>([]);

  /**
   * Shared by the quick report and the case form, so a picture taken first is still attached after
   * the user picks "Other".
   */
  readonly attachments = signal<Attachment[]>([]);
  protected readonly userlocation = signal<KnownPosition | null>(null);

  protected readonly submitted = signal(false);
  protected readonly quickSubmitted = signal(false);
  protected readonly sending = signal(false);
  /** A sending the device kept back for want of a connection, with the form and pictures it was made of. */
  private readonly keptBack = signal<KeptBack | null>(null);
  /** It may wait in the outbox while what was sent is what the screen still holds: a change withdraws the offer. */
  /** The form's revision when the last case was kept for later: the word of it shows until the next change. */
  private readonly keptAt = signal<number | null>(null);
  protected readonly kept = computed(() => this.keptAt() === this.revision());
  protected readonly offline = computed(() => {
    const kept = this.keptBack();
    return kept && kept.revision === this.revision() && kept.attachments === this.attachments() ? kept : null;
  });
  private readonly outbox = inject(Outbox);
  private readonly nav = inject(NavigationService);

  /** The form's value, redrawn on every change; `revision` tells the sections to redraw too. */
  private readonly value = signal<CaseForm>(caseFormValue(this.form));
  /**
   * The sections receive the same form group object for the life of the page, so an OnPush child
   * sees no input change when a value does. This number gives it one.
   */
  protected readonly revision = signal(0);
  /** The snapshot the sections go back to when the entity changes: the form as it last appeared. */
  private formClonedObject: CaseForm = caseFormValue(this.form);
  /**
   * Holds back draft writing until the stored draft has been read. Otherwise the effect's first
   * run would queue the still empty form, and the keeper deletes the stored entry when it flushes
   * an empty draft.
   */
  private readonly draftReady = signal(false);
  /**
   * Undefined while the quick report is not rendered, hence the optional calls on it.
   */
  private readonly quick = viewChild(QuickReportComponent);

  protected readonly errors = computed(
    () =>
      new Set(
        caseFormErrors(this.value(), {
          entitiesShown: this.minList().length > 0,
          customerType: shown(this.selectedProfile()?.customerType),
          relationsLoaded: this.relations().length > 0,
          attachmentCount: this.attachments().length,
        }),
      ),
  );
  /** The errors shown: only after a submission attempt. */
  protected readonly shownErrors = computed<ReadonlySet<CaseField>>(() => (this.submitted() ? this.errors() : new Set()));

  protected readonly ministryId = computed(() => this.value().ministryId);
  protected readonly mohShown = computed(() => mohSectionShown(this.ministryId(), shown(this.selectedProfile()?.customerType)));
  protected readonly attachmentsNeeded = computed(() => attachmentsRequired(this.value(), shown(this.selectedProfile()?.customerType)));
  protected readonly documents = computed(() =>
    this.attachmentsNeeded() ? documentTypes(this.attachmentTypes(), this.value().mohRequest.patientIsApplicant) : [],
  );
  protected readonly charactersLeft = computed(() => CASE_DETAILS_MAX - this.value().complaint.length);
  protected readonly ownerName = computed(() => shown(this.selectedProfile()?.complainerName));
  protected readonly entityIds = { health: HEALTH, water: ELECTRICITY_AND_WATER, civil: CIVIL_SERVICE, municipalities: MUNICIPALITIES };

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, which the constructor
    // provides.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      // Reads the form itself instead of the emitted value, which leaves out disabled controls.
      this.value.set(caseFormValue(this.form));
      this.revision.update((n) => n + 1);
    });
    // The draft follows the case form as it is filled in (mode "S" only, once any stored draft is back).
    effect(() => {
      const form = this.value();
      const pictures = this.attachments();
      if (!this.draftReady()) return;
      // `untracked` keeps any signal read while building or storing the draft from becoming a
      // trigger of this effect.
      untracked(() => this.drafts.keep(draftOf(form, pictures)));
    });
    // The quick report child can be queried only after the first render, and this hook runs just
    // once, so coming back to the screen does not open the camera again.
    afterNextRender(() => {
      if (this.quickMode()) this.quick()?.openCamera();
      else void this.restoreDraft();
    });
  }

  /** Each time the screen is about to appear. */
  async ionViewWillEnter(): Promise<void> {
    this.selectedProfile.set(await this.store.get('selectedProfile'));
    // Retaken on each appearance; `selectedMinistrychange` resets sections to this copy.
    this.formClonedObject = caseFormValue(this.form);
    await this.loadProfiles();
    // The three reads are started without waiting for each other; each fills its signals when its
    // content arrives.
    this.setSUBMITlookups();
    this.setMOHlookups();
    this.setCSBlookups();
    this.profileDetails.set(await this.store.get('selectedProfile'));
    // Best effort and not awaited: a refused or failed reading changes nothing on screen and
    // leaves the earlier position, or null, in place.
    this.positionPort
      .current()
      .then((position) => {
        if (position) this.userlocation.set({ latitude: position.latitude, longitude: position.longitude });
      })
      .catch(() => undefined);
  }

  ionViewWillLeave(): void {
    void this.drafts.flush();
  }

  private async restoreDraft(): Promise<void> {
    const draft = await this.drafts.read();
    // A draft whose case may have reached the entity is brought back with a word of warning.
    if (draft) this.mayHaveReached.set(this.mark.draftMayHaveReached());
    else this.mark.clearDraftMark();
    // Whatever the user typed meanwhile wins over an older draft.
    if (draft && this.form.pristine && this.attachments().length === 0) {
      setCaseForm(this.form, formFromDraft(draft));
      this.attachments.set(draft.attachments as unknown as Attachment[]);
      this.formClonedObject = caseFormValue(this.form);
    }
    this.draftReady.set(true);
  }

  async loadProfiles(): Promise<void> {
    const local = (await this.store.get('USER_DATA')) ?? [];
    const loggedIn = await this.store.get('loggedInProfile');
    // With stored profiles A, B and signed-in C the list is C, B, A; with nobody signed in it
    // stays A, B. `reverse()` works on the new array, not on the stored one.
    this.profileList.set(loggedIn ? [...local, loggedIn].reverse() : local);
  }

  switchuser(): void {
    this.common.gaTrackEvent('SubmitPage', 'Switch User');
    // With a single profile there is nothing to choose, so the tap is only counted.
    if (this.profileList().length > 1) this.showuserlist.set(true);
  }

  async selectuser(profile: Profile): Promise<void> {
    // Updated before the store is written, so that the owner's name and the customer type rules
    // change at once.
    this.selectedProfile.set(profile);
    this.showuserlist.set(false);
    await this.profiles.run([
      { op: 'write', key: 'selectedProfile', value: profile },
      { op: 'publish', profile },
    ]);
    // Read back from the store, so the requests carry the selection as stored.
    this.profileDetails.set(await this.store.get('selectedProfile'));
  }

  protected letter(p: Profile): string {
    return firstLetter(shown(p.complainerName));
  }

  protected name(p: Profile): string {
    return shown(p.complainerName);
  }

  protected kindKey(p: Profile): string {
    return shown(p.customerType) === '1' ? 'PROFILE.INDIVIDUAL' : 'PROFILE.CORPORATE';
  }

  protected readonly entityChoices = computed(() => entityChoices(this.minList(), this.language.lang()));

  protected lookupLabel(item: LookupItem): string {
    return this.language.pick(item.desc_en, item.desc_ar);
  }

  private readLookups<S extends ContentServiceName>(serviceName: S, show: (piece: ContentPiece<S>) => void): void {
    void this.published.readContent({ serviceName, indicatorOnRefresh: true, onFailure: 'silent-on-0', replaceOnRefresh: true, show });
  }

  /** Categories always follow a newer piece; the entity list only while it is still empty. */
  setSUBMITlookups(): void {
    this.readLookups('SUBMIT_LOOKUPS', (piece) => {
      this.categories.set(readCategories(piece));
      // A piece without usable entities leaves the list empty, so a later one can still fill it.
      // Once filled, the options no longer change under a choice already made.
      if (this.entities().length === 0) {
        const entities = readEntities(piece);
        this.entities.set(entities);
        // Set together with the entities, so that both lists come from the same piece.
        this.concerned.set(concernedEntities(entities));
      }
    });
  }

  setMOHlookups(): void {
    this.readLookups('SUBMIT_MOH_LOOKUPS', (piece) => {
      this.relations.set(lookupItems(piece.relations));
      this.attachmentTypes.set(piece.attachmentTypes);
    });
  }

  setCSBlookups(): void {
    this.readLookups('SUBMIT_CSB_LOOKUPS', (piece) => this.csbMinistries.set(lookupItems(piece.csbMinistries)));
  }

  /** A new entity starts its section as it was when the screen last appeared. */
  selectedMinistrychange(id: unknown): void {
    // If an account number was typed after the screen appeared, moving to health and back to water
    // restores the number from the snapshot. Only the section being entered is reset; the one left
    // keeps its values, and other ids touch nothing.
    const snapshot = this.formClonedObject;
    const controls = this.form.controls;
    // `setValue` insists on a value for every control of the group, which the snapshot has. The
    // copy keeps the snapshot's own object out of the form.
    if (id === HEALTH) controls.mohRequest.setValue({ ...snapshot.mohRequest });
    else if (id === ELECTRICITY_AND_WATER)
      controls.ewaRequest.setValue({ accountNo: snapshot.ewaRequest.accountNo, ewaAddress: { ...snapshot.ewaRequest.ewaAddress } });
    else if (id === CIVIL_SERVICE) controls.csbRequest.setValue({ ...snapshot.csbRequest });
  }

  /** Trims the case details when the field loses focus. */
  textareatrim(): void {
    const control = this.form.controls.complaint;
    const trimmed = control.value.trim();
    // Skipped when nothing was trimmed, since even an equal value would emit `valueChanges`,
    // redraw the sections and restart the draft timer.
    if (trimmed !== control.value) control.setValue(trimmed);
  }

  async submitcase(): Promise<void> {
    if (this.sending()) return;
    // Set before the check, so that the messages are on their way when the page scrolls to the
    // first one.
    this.submitted.set(true);
    if (this.errors().size > 0) {
      this.showFirstError();
      return;
    }
    // Null until `ionViewWillEnter` has read the store, or when no profile is selected. Checked
    // after the form, so field errors come first.
    const profile = this.profileDetails();
    if (!profile) {
      void this.common.showToastMessage(this.language.text('FIX.SELECTPROFILE'));
      return;
    }
    await this.send('submitComplaint/1.0', buildCaseRequest(profile, caseFormValue(this.form), this.attachments()));
  }

  protected async submitmendly(report: QuickReport): Promise<void> {
    // The pictures come from the page's own list, the other parts from the report.
    const profile = this.profileDetails();
    if (!profile) {
      void this.common.showToastMessage(this.language.text('FIX.SELECTPROFILE'));
      return;
    }
    await this.send('submitMendlyCapature/1.0', buildMendlyRequest(profile, report.capture, report.complaint, this.attachments()));
  }

  /** One sending at a time: a second tap while the first is under way files nothing more. */
  private async send(path: SendPath, request: FilingRequest): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      const result = await this.sender.postComplaint(path, request, {
        selectedProfile: this.selectedProfile(),
        profileUpdated: (profile) => this.profileDetails.set(profile),
        filed: () => this.clearAfterFiling(),
        beforeSend: () => this.drafts.flush(),
        offline: (sent, signedIn) => {
          this.keptBack.set({ path, request: sent, signedIn, revision: this.revision(), attachments: this.attachments() });
          // The offer is drawn below the form: brought into view, beside the message.
          afterNextRender(() => this.host.nativeElement.querySelector('.outbox-offer')?.scrollIntoView?.({ block: 'nearest' }), {
            injector: this.injector,
          });
        },
      });
      this.mayHaveReached.set(this.mark.draftMayHaveReached());
      if (result === 'failed' || result === 'offline') {
        this.submitted.set(false);
        this.quickSubmitted.set(false);
      }
    } finally {
      this.sending.set(false);
    }
  }

  /** The case kept back offline waits in the outbox, at the user's word; the form is free for the next. */
  protected async keepForLater(): Promise<void> {
    const waiting = this.offline();
    if (!waiting || this.sending()) return;
    const full = this.outbox.cases().length >= MAX_WAITING;
    const { en, ar } = this.waitingLabel(waiting.request);
    const kept = full
      ? null
      : await this.outbox.keep({
          path: waiting.path,
          request: waiting.request,
          signedIn: waiting.signedIn,
          draft: waiting.path === 'submitComplaint/1.0' ? draftOf(caseFormValue(this.form), this.attachments()) : null,
          labelEN: en,
          labelAR: ar,
        });
    if (!kept) {
      void this.common.showToastMessage(this.language.text(full ? 'OUTBOX.FULL' : 'OUTBOX.NOT_KEPT'));
      return;
    }
    this.clearAfterFiling();
    this.keptBack.set(null);
    // Said in place of the offer, until the form is used again.
    this.keptAt.set(this.revision());
  }

  protected openTrackedCases(): Promise<void> {
    return this.nav.setRoot('TrackListPage');
  }

  /** What the tracked-cases screen calls a waiting case: its entity, or its quick-report category. */
  private waitingLabel(request: FilingRequest): { en: string; ar: string } {
    if ('mendlyCapautureRequest' in request) {
      return { en: request.mendlyCapautureRequest.complaintTypeNameEN, ar: request.mendlyCapautureRequest.complaintTypeNameAR };
    }
    const entity = this.entities().find((e) => e.ministryID === request.ministryId);
    if (entity) return { en: entity.minstryNameEN, ar: entity.ministryNameAR };
    const concerned = this.concerned().find((c) => c.id === request.ministryId);
    return concerned ? { en: concerned.desc_en, ar: concerned.desc_ar } : { en: '', ar: '' };
  }

  /**
   * A filed case leaves nothing behind to file again: the form, the pictures and the draft go, so
   * going back from its details shows an empty form.
   */
  private clearAfterFiling(): void {
    this.draftReady.set(false);
    void this.drafts.drop();
    this.mark.clearDraftMark();
    this.mayHaveReached.set(false);
    setCaseForm(this.form);
    this.form.markAsPristine();
    this.attachments.set([]);
    this.submitted.set(false);
    this.quick()?.reset();
    this.formClonedObject = caseFormValue(this.form);
    if (!this.quickMode()) this.draftReady.set(true);
  }

  private showFirstError(): void {
    afterNextRender(() => void focusFirstInvalid(this.host.nativeElement), { injector: this.injector });
  }
}
