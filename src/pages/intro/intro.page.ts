import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import keyOutline from '../../ui/icons/key-outline';
import personAddOutline from '../../ui/icons/person-add-outline';
import welcomeLogo from '../../ui/pictures/welcome-logo';
import { NavigationService } from '../../providers/navigation';
import { LanguageService } from '../../providers/language.service';
import type { LangCode } from '../../providers/language.service';
import { PushRegistrationService } from '../../providers/push-registration.service';
import { StoreService } from '../../providers/store.service';
import { PlainIconComponent } from '../../ui/plain-icon.component';

/** Welcomes a person without a profile, in the language they choose, and offers the two ways to get one. */
@Component({
  selector: 'page-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlainIconComponent, TranslatePipe],
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage {
  private readonly nav = inject(NavigationService);
  private readonly language = inject(LanguageService);
  private readonly store = inject(StoreService);
  private readonly registration = inject(PushRegistrationService);

  protected readonly lang = this.language.lang;
  protected readonly icons = { personAdd: personAddOutline, key: keyOutline };
  protected readonly logo = welcomeLogo;

  /**
   * The settings screen's choice, offered before any profile exists, so that a reader of Arabic only
   * need not find it in English first: stored, applied at once, and the device registered again in it.
   */
  protected async chooseLanguage(lang: LangCode): Promise<void> {
    if (!(await this.language.choose(lang))) return;
    const enabled = (await this.store.get('pushNotificationEnabled').catch(() => null)) === 'true';
    void this.registration.registerWithChoice(enabled).catch(() => undefined);
  }

  /**
   * Starts the push and returns at once; `void` marks the promise as one nobody waits for.
   */
  protected goNext(): void {
    void this.nav.push('RegisterPage');
  }

  protected login(): void {
    void this.nav.push('LoginPage');
  }
}
