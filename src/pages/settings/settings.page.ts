/*
 * Lets the user pick the app language and switch push notifications on or off. Both settings are
 * read again on each entry to the page. A tick is shown at once, compared with the stored choice
 * and registered only if it differs, then taken back if the registration fails. A language change
 * works the other way round: the page's state follows only after the change has succeeded, and a
 * silent re-registration comes after it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { FailureReporter } from '../../providers/failure-reporter.service';
import { LanguageService } from '../../providers/language.service';
import { PushRegistrationService } from '../../providers/push-registration.service';
import { SmallStore, StoreService } from '../../providers/store.service';

/** Language and notifications. */
@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    TranslatePipe,
    PageHeaderComponent,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly small = inject(SmallStore);
  private readonly store = inject(StoreService);
  private readonly common = inject(CommonServicesProvider);
  private readonly failures = inject(FailureReporter);
  private readonly registration = inject(PushRegistrationService);
  private readonly translation = inject(LanguageService);

  /**
   * The same language is held twice, as a signal and as a plain field, so every method that sets
   * one must set the other.
   */
  protected readonly langs = signal<string>(this.translation.lang());
  protected language = this.translation.lang() as string;
  protected readonly isEnabled = signal(false);

  /**
   * Ionic can keep a page alive in its stack, so this hook, unlike ngOnInit, also runs on a return
   * to it. The flag is stored as text: anything but 'true', including a missing value, reads as
   * off.
   */
  async ionViewWillEnter(): Promise<void> {
    this.setDefaultLanguage();
    this.isEnabled.set((await this.store.get('pushNotificationEnabled')) === 'true');
  }

  setDefaultLanguage(): void {
    const lang = this.small.get('lang') || 'en';
    this.language = lang;
    this.langs.set(lang);
    void this.translation.use(lang);
  }

  changeLanguage(lang: unknown): void {
    if (typeof lang !== 'string') return;
    void this.translation.choose(lang).then((changed) => {
      if (!changed) return;
      this.langs.set(lang);
      this.language = lang;
      // The silent re-registration leaves once the new language is in force, so it carries its headers.
      this.onLangaugeChangeregisterNotificationService();
    });
  }

  protected onCheckbox(checked: boolean): void {
    this.isEnabled.set(checked);
    void this.notifcationChanged();
  }

  /**
   * With 'true' stored, a ticked box does nothing, while an unticked one registers the new choice.
   */
  async notifcationChanged(): Promise<void> {
    const storedOn = (await this.store.get('pushNotificationEnabled')) === 'true';
    if (this.isEnabled() !== storedOn) await this.registerNotificationService();
  }

  async registerNotificationService(): Promise<void> {
    // Captured before the wait, so the rollback and the topic step use the choice that was sent,
    // even if the box changes meanwhile.
    const ticked = this.isEnabled();
    const done = await this.failures.withLoading(() => this.registration.registerWithChoice(ticked, true));
    if (!done.ok) {
      this.isEnabled.set(!ticked);
      return;
    }
    // The topic follows a successful registration only, and the toast does not wait for it.
    if (ticked) void this.setTheTopic();
    else void this.unsubscribeFromTopic();
    const message = this.translation.isEnglish() ? done.value.statusMessageEN : done.value.statusMessageAR;
    if (message) void this.common.showToastMessage(message);
  }

  /**
   * Runs without a loading indicator, and a failure is dropped, since the user did not ask for
   * this registration.
   */
  onLangaugeChangeregisterNotificationService(): void {
    void this.registration.registerWithChoice(this.isEnabled()).catch(() => undefined);
  }

  setTheTopic(): Promise<void> {
    return this.registration.joinTopic();
  }

  unsubscribeFromTopic(): Promise<void> {
    return this.registration.leaveTopic();
  }
}
