/*
 * Creates, edits or completes a profile through one reactive form. The inputs seed the form in
 * ngOnInit, and two signals, individual and emailRequired, are handed to the form's rules as
 * functions. Changing the customer type or the way of contact updates the matching signal and then
 * revalidates, because the rules depend on more than a field's own value. createProfile then takes
 * one of two paths: a completion is posted to the server before it is stored, while any other
 * profile goes straight into the profile store. Both paths end by setting a new root page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import arrowForward from '../../ui/icons/arrow-forward';
import { NavigationService } from '../../providers/navigation';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { CprValidatorDirective } from '../../directives/cpr-validator.directive';
import { DigitsDirective } from '../../directives/digits.directive';
import { buildLocalRecord, buildSignedInRecord, saveLocalProfile, saveSignedInProfile } from '../../domain/profile';
import type { Profile, SignedInRecord } from '../../domain/profile';
import type { ProfileField } from '../../domain/profile-rules';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { FailureReporter } from '../../providers/failure-reporter.service';
import { LanguageService } from '../../providers/language.service';
import { ProfileStore } from '../../providers/profile-store.service';
import { SignedInCasesService } from '../../providers/signed-in-cases.service';
import { SmallStore } from '../../providers/store.service';
import { FIELDS, createProfileForm, startingValues } from './profile-form';
import { IconComponent, registerIcons } from '../../ui/icon.component';
import { FormFieldComponent } from '../../ui/form-field/form-field.component';
import { FieldInvalidDirective, focusFirstInvalid } from '../../ui/field-invalid.directive';

// Runs once when the module loads, so the icon is registered before any instance of the page draws
// it.
registerIcons({ arrowForward });

export const TITLES = [
  { value: 'Mr', key: 'PROFILE.MR' },
  { value: 'Ms', key: 'PROFILE.MS' },
  { value: 'Mrs', key: 'PROFILE.MRS' },
  { value: 'Dr', key: 'PROFILE.DR' },
] as const;

/** The one form for profiles: a local profile, or the signed-in profile that the server left incomplete. */
@Component({
  selector: 'page-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldInvalidDirective,
    FormFieldComponent,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonButton,
    IconComponent,
    TranslatePipe,
    PageHeaderComponent,
    DigitsDirective,
    CprValidatorDirective,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage implements OnInit {
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);
  private readonly failures = inject(FailureReporter);
  private readonly profiles = inject(ProfileStore);
  private readonly cases = inject(SignedInCasesService);
  private readonly small = inject(SmallStore);
  private readonly language = inject(LanguageService);

  readonly data = input<Profile | null>(null);
  readonly prevPage = input<string | undefined>(undefined);
  readonly index = input<number | undefined>(undefined);
  readonly isLoggedInFromList = input<boolean | undefined>(undefined);

  protected readonly titles = TITLES;
  /**
   * Only the exact value 'Login' selects the completion path; any other prevPage, or none, means a
   * local profile.
   */
  protected readonly completion = computed(() => this.prevPage() === 'Login');
  /**
   * The sign-in screen opens the completion form as the new root and always says whether the
   * sign-in began on the tracked-cases list; every other entry pushes the form without that flag.
   */
  protected readonly isRoot = computed(() => this.completion() && this.isLoggedInFromList() !== undefined);

  /**
   * Has to be kept in step with the customerType control: ngOnInit and userTypeChange set it, and
   * a completion holds it at true whatever the type.
   */
  protected readonly individual = signal(true);
  protected readonly emailRequired = signal(false);
  protected readonly submitted = signal(false);
  /**
   * True from a valid submission until it settles, so a second tap meanwhile does not save twice.
   */
  private saving = false;

  /**
   * The flags are passed as functions so that each check reads their current value. Angular
   * validates controls while building them, so the fields read here must be declared above the
   * form.
   */
  readonly form = createProfileForm({
    individual: () => this.individual(),
    completion: () => this.completion(),
    emailRequired: () => this.emailRequired(),
  });

  // Any change of a value or a status refreshes the error lines shown.
  private readonly formChange = signal(0);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /**
   * takeUntilDestroyed without an argument needs an injection context, which is why the
   * subscriptions are made in the constructor. The two handlers write back to their controls with
   * emitEvent off; otherwise they would trigger themselves.
   */
  constructor() {
    this.form.events.pipe(takeUntilDestroyed()).subscribe(() => this.formChange.update((n) => n + 1));
    const { customerType, wayToContact } = this.form.controls;
    customerType.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => this.userTypeChange(v));
    wayToContact.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => this.contactPrefChange(v));
  }

  /**
   * The inputs are not bound yet in the constructor, so the form is filled here.
   */
  ngOnInit(): void {
    const start = startingValues(this.data(), this.completion());
    // Silent, so neither change handler runs. The two flags they would have set are therefore
    // derived by hand below, followed by one revalidation.
    this.form.setValue(start, { emitEvent: false });
    this.individual.set(this.completion() || start.customerType === '1');
    this.emailRequired.set(start.wayToContact !== '1');
    this.revalidate();
  }

  /**
   * Nothing counts as an error before a submission attempt. Reading formChange makes the calling
   * view depend on the form, whose own state is not a signal and would not refresh an OnPush view.
   */
  protected showError(field: ProfileField): boolean {
    this.formChange();
    return this.submitted() && this.form.controls[field].invalid;
  }

  protected contactPrefMissing(): boolean {
    this.formChange();
    return this.submitted() && this.form.controls.wayToContact.invalid;
  }

  protected titlePickerLabel(): string {
    // Read for its dependency alone: the label is rebuilt when the language changes.
    this.language.lang();
    return this.titles.map((t) => this.language.text(t.key)).join(' / ');
  }

  /**
   * Switching type shows another set of fields, so the errors of the earlier attempt are hidden
   * until the next one. Anything that is not a string counts as ''.
   */
  userTypeChange(customerType: unknown): void {
    const type = typeof customerType === 'string' ? customerType : '';
    this.submitted.set(false);
    this.individual.set(this.completion() || type === '1');
    const control = this.form.controls.customerType;
    // Called from valueChanges, the control already holds the value and nothing is written; a
    // direct call with another value brings the control into line.
    if (control.value !== type) control.setValue(type, { emitEvent: false });
    this.revalidate();
  }

  /**
   * Only '1' lifts the email requirement: '2' or an empty choice leaves it on. Unlike a change of
   * type, this keeps the error lines visible.
   */
  contactPrefChange(wayToContact: unknown): void {
    const way = typeof wayToContact === 'string' ? wayToContact : '';
    this.emailRequired.set(way !== '1');
    const control = this.form.controls.wayToContact;
    if (control.value !== way) control.setValue(way, { emitEvent: false });
    this.revalidate();
  }

  async createProfile(): Promise<void> {
    this.submitted.set(true);
    this.revalidate();
    // The error lines appear only after the next render, so focusing waits for it. The injector is
    // passed because this runs outside an injection context.
    if (this.form.invalid) afterNextRender(() => void focusFirstInvalid(this.host.nativeElement), { injector: this.injector });
    if (this.form.invalid || this.saving) return;
    this.saving = true;
    try {
      const values = this.form.getRawValue();
      this.small.remove('globalProfile');
      if (this.completion()) {
        // Awaited rather than just returned, so the finally block does not clear saving until the
        // post has ended.
        await this.saveUserProfile(buildSignedInRecord(values));
        return;
      }
      // The record is always of the kind whose section was shown and checked.
      const customerType = this.individual() ? '1' : values.customerType || '2';
      // customerType comes after the spread and so replaces the form's own value. With no type
      // chosen and individual false, '' becomes '2'.
      const record = buildLocalRecord({ ...values, customerType });
      // An edit names the profile it was opened with, so it lands on that one in the list as it is now.
      const original = this.index() !== undefined ? this.data() : undefined;
      await this.profiles.change((state) => ({ steps: saveLocalProfile(state, record, this.index(), original) }));
      // Reached only if the store change succeeded; a rejection skips the navigation but still
      // clears saving.
      await this.nav.setRoot(this.prevPage() ? 'ProfilePage' : 'HomePage');
    } finally {
      this.saving = false;
    }
  }

  /**
   * The order matters: the token check comes first, and the record is stored on the device only
   * after the post has resolved. A step that throws skips all later ones, navigation included.
   */
  async saveUserProfile(record: SignedInRecord): Promise<void> {
    const saved = await this.failures.withLoading(async () => {
      await this.common.checkAuthToken();
      await this.common.postWebService('saveUserProfile/1.0', record, 'crv');
      await this.profiles.run(saveSignedInProfile(record));
      // Strictly true: both false and undefined lead to the profile page, with the case list fetch
      // started but not waited for.
      if (this.isLoggedInFromList() === true) {
        await this.nav.setRoot('TrackListPage');
      } else {
        this.cases.fetchUserComplaints();
        await this.nav.setRoot('ProfilePage');
      }
    });
    // The user stays on the filled form, with the error lines off until the next attempt.
    if (!saved.ok) this.submitted.set(false);
  }

  /**
   * Updating a group does not rerun its children's validators, so each control is checked first,
   * silently. The last call emits once on the form itself, which refreshes the error lines without
   * firing the two controls' change handlers.
   */
  private revalidate(): void {
    for (const field of FIELDS) this.form.controls[field].updateValueAndValidity({ emitEvent: false });
    this.form.controls.wayToContact.updateValueAndValidity({ emitEvent: false });
    this.form.updateValueAndValidity();
  }
}
