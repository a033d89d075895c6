/*
 * Signs a user in with a personal number and password, then chooses the next screen from the
 * profile the server returns. The form gates login(), which runs the password grant and the
 * profile read behind one loading indicator. A complete profile is stored and leads to the
 * tracked-cases list or the profile screen; an incomplete one goes to the registration form
 * unsaved. Grant failures are wrapped in TokenRefused, so reportFailure can tell them from later
 * ones. The links to outside pages run apart from this: their addresses come from the stored
 * configuration and open in a system tab or the in-app browser.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { NavigationService } from '../../providers/navigation';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { DigitsDirective } from '../../directives/digits.directive';
import { isCompleteServerProfile, signInWithServerProfile } from '../../domain/profile';
import { webAddress } from '../../domain/links';
import { BrowserPort } from '../../platform/browser.port';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { FailureReporter } from '../../providers/failure-reporter.service';
import { LanguageService } from '../../providers/language.service';
import { ProfileStore } from '../../providers/profile-store.service';
import { SessionService } from '../../providers/session.service';
import { SignedInCasesService } from '../../providers/signed-in-cases.service';
import { StoreService } from '../../providers/store.service';
import type { LoadingHandle } from '../../providers/ui.service';
import { TokenRefused, tokenFailure } from './token-failure';

export type LoginLink = 'registration' | 'forgetPassword';

/**
 * The en and ar members are keys into the stored configListObj, not addresses; openURL picks one
 * by the current language.
 */
const LINKS: Record<LoginLink, { event: string; en: string; ar: string }> = {
  registration: { event: 'Registration', en: 'VEYLO_REG_EN', ar: 'VEYLO_REG_AR' },
  forgetPassword: { event: 'Forget Password', en: 'VEYLO_FORGOT_EN', ar: 'VEYLO_FORGOT_AR' },
};

const PERSONAL_NUMBER_LENGTH = 9;

/** Only the length is checked here; the token endpoint judges the number itself. */
function exactLength(control: AbstractControl<string>): ValidationErrors | null {
  // An empty value passes here so that only Validators.required reports it. Eight characters give
  // { length: true }, nine give null.
  const value = control.value ?? '';
  return value === '' || value.length === PERSONAL_NUMBER_LENGTH ? null : { length: true };
}

/** Veylo sign-in with the personal number and password, and the links to Veylo's own pages. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    DigitsDirective,
    PageHeaderComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);
  private readonly failures = inject(FailureReporter);
  private readonly session = inject(SessionService);
  private readonly profiles = inject(ProfileStore);
  private readonly cases = inject(SignedInCasesService);
  private readonly store = inject(StoreService);
  private readonly browser = inject(BrowserPort);
  private readonly language = inject(LanguageService);

  /** "TrackListPage" when the sign-in started from the tracked-cases list. */
  readonly prevPage = input<unknown>(null);

  protected readonly form = new FormGroup({
    personalNumber: new FormControl('', { nonNullable: true, validators: [Validators.required, exactLength] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /**
   * statusChanges tells only of later changes, so initialValue supplies the state before the first
   * edit. The form field has to stay declared above this one, because field initialisers run in
   * order.
   */
  protected readonly canLogin = toSignal(this.form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.form.valid,
  });

  private fromTrackList(): boolean {
    return this.prevPage() === 'TrackListPage';
  }

  /** Token, then the user's profile, all behind one indicator that closes on every path. */
  async login(): Promise<void> {
    // Checked again here, so a call that does not come through an enabled button sends nothing
    // either.
    if (!this.form.valid) return;
    const { personalNumber, password } = this.form.getRawValue();
    this.common.gaTrackEvent('LoginPage', 'Login');
    await this.failures.withLoading(
      async (loading) => {
        try {
          // The grant stands alone in this try. With the profile read inside it, a failure there
          // would also become a TokenRefused and miss the shared handler.
          await this.session.passwordGrant(personalNumber, password);
        } catch (err) {
          throw new TokenRefused(tokenFailure(err));
        }
        // Awaited so that a failed profile read or navigation rejects this callback instead of
        // going unnoticed.
        await this.getUserWebService(loading);
      },
      { onError: (err) => this.reportFailure(err) },
    );
  }

  /**
   * A refused password shows the endpoint's own words; an answer that is no token answer at all the
   * general error; other token failures nothing. Failures after the grant go to the shared handler.
   */
  private async reportFailure(err: unknown): Promise<void> {
    if (!(err instanceof TokenRefused)) return this.common.errorHandling(err);
    const token = err.failure;
    // A 400 with a description shows that text. A 400 without one shows nothing unless the failure
    // is also marked malformed, and a plain 500 ends here silently.
    if (token.status === 400 && token.description) await this.common.showToastMessage(token.description);
    else if (token.malformed) await this.common.showToastMessage(this.language.text('COMMON.ERROR'));
  }

  /** Runs behind the indicator the sign-in opened; closes it before leaving the screen. */
  async getUserWebService(loading: LoadingHandle): Promise<void> {
    const response = await this.common.getUserProfile();
    if (!isCompleteServerProfile(response)) {
      // Nothing is stored until the completion form is saved.
      await loading.dismiss();
      // The partial answer travels along as data to fill in, and isLoggedInFromList carries the
      // origin of the sign-in on, since prevPage here names this screen instead.
      await this.nav.setRoot('RegisterPage', {
        data: response,
        prevPage: 'Login',
        isLoggedInFromList: this.fromTrackList(),
      });
      return;
    }
    // Awaited before either navigation, so the next screen opens only once this step has finished.
    await this.profiles.run(signInWithServerProfile(response));
    if (this.fromTrackList()) {
      await this.nav.setRoot('TrackListPage');
    } else {
      // Nothing waits for this call: the profile screen opens without the cases having to arrive
      // first. The tracked-cases branch does not make it.
      this.cases.fetchUserComplaints();
      await this.nav.setRoot('ProfilePage');
    }
  }

  async openURL(type: LoginLink): Promise<void> {
    const link = LINKS[type];
    if (!link) return;
    // With no stored configuration the lookup below reads undefined instead of throwing.
    const config = (await this.store.get('configListObj')) ?? {};
    // Counted before the address is checked, so a tap on a link with no usable address is still
    // recorded.
    this.common.gaTrackEvent('LoginPage', link.event);
    const url = webAddress(config[this.language.isEnglish() ? link.en : link.ar]);
    if (!url) return;
    let systemTab = false;
    try {
      // A check that fails counts as no system tab, so the link still opens in the in-app browser.
      systemTab = await this.browser.systemTabAvailable();
    } catch {
      systemTab = false;
    }
    if (systemTab) await this.browser.openSystemTab(url);
    else await this.openChildBrowser(url);
  }

  openChildBrowser(url: string): Promise<void> {
    // The address bar is hidden, which leaves the toolbar's Back button and the hardware back key
    // as the ways out of the page.
    return this.browser.openInApp(url, {
      location: false,
      clearCache: true,
      clearSessionCache: true,
      hardwareBack: true,
      toolbar: true,
      closeButtonCaption: 'Back',
    });
  }
}
