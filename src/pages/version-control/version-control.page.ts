/*
 * Shows the back end's version message with the buttons its status code calls for, and carries out
 * the choice made. What is displayed derives from the one input through computed signals, so new
 * data or a language switch updates it. Skipping or going on stores a flag and leaves for the
 * first screen, while the update button only opens an external address.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AppState } from '../../providers/app-state';
import { NavigationService } from '../../providers/navigation';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { statusCodeText, versionButtons } from '../../domain/config';
import type { VersionMeta } from '../../domain/config';
import { webAddress } from '../../domain/links';
import { BrowserPort } from '../../platform/browser.port';
import { LanguageService } from '../../providers/language.service';
import { StoreService } from '../../providers/store.service';

/** Stops an outdated version, offers an optional update or shows a message from the back end. */
@Component({
  selector: 'page-version-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonCardContent, IonButton, TranslatePipe, PageHeaderComponent],
  templateUrl: './version-control.page.html',
  styleUrl: './version-control.page.scss',
})
export class VersionControlPage {
  private readonly nav = inject(NavigationService);
  private readonly store = inject(StoreService);
  private readonly browser = inject(BrowserPort);
  private readonly language = inject(LanguageService);
  private readonly state = inject(AppState);

  readonly appVersionData = input<VersionMeta | null | undefined>(null);

  /**
   * Missing data becomes an empty object, so the values derived below need no null checks of their
   * own.
   */
  private readonly data = computed<VersionMeta>(() => this.appVersionData() ?? {});
  protected readonly code = computed(() => statusCodeText(this.data()));
  protected readonly buttons = computed(() => versionButtons(this.code()));
  /**
   * Any language other than `en` takes the Arabic text. A missing text gives an empty string, not
   * the other language's.
   */
  protected readonly message = computed(
    () => (this.language.lang() === 'en' ? this.data().displayMessageEN : this.data().displayMessageAR) ?? '',
  );
  protected readonly mainCaption = computed(() => (this.language.lang() === 'en' ? this.data().button1EN : this.data().button1AR) ?? '');

  protected skipUpdate(): void {
    void this.store.set('versionskip', 'true');
    this.leave();
  }

  protected goToDashboard(): void {
    void this.store.set('versionMsgSkip', 'true');
    this.leave();
  }

  protected updateorclose(code: string): void {
    void code;
    // Without a usable address the tap does nothing and the page stays.
    const url = webAddress(this.data()['redirectingURL']);
    if (url) this.openChildBrowser(url);
  }

  protected openChildBrowser(url: string): void {
    // A browser that fails to open is ignored, which also avoids an unhandled rejection.
    void this.browser.openExternal(url).catch(() => undefined);
  }

  /**
   * Lowers the gate flag at once and changes the root 100 ms later. The profile is read only when
   * the timer fires, so the choice follows what is stored then: a stored profile leads to
   * `HomePage`, none to `IntroPage`.
   */
  private leave(): void {
    this.state.versionGateShowing.set(false);
    setTimeout(() => {
      void this.store.get('selectedProfile').then((profile) => this.nav.setRoot(profile ? 'HomePage' : 'IntroPage'));
    }, 100);
  }
}
