/*
 * Shows one app entry handed in as an input and lets the user open its store link or share it. The
 * entry and the current language feed one computed view, and the stars and the share condition
 * derive from that view, so a change to either input updates the whole screen. Opening and sharing
 * first record an analytics event, then call the platform port without waiting for it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import arrowBack from '../../ui/icons/arrow-back';
import shareSocialOutline from '../../ui/icons/share-social-outline';
import star from '../../ui/icons/star';
import starHalf from '../../ui/icons/star-half';
import starOutline from '../../ui/icons/star-outline';
import { NavigationService } from '../../providers/navigation';
import { appView, shareMessage } from '../../domain/our-apps';
import type { OtherApp, Star } from '../../domain/our-apps';
import { BrowserPort } from '../../platform/browser.port';
import { SharePort } from '../../platform/share.port';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { LanguageService } from '../../providers/language.service';
import { ServerHtmlComponent } from '../../ui/server-html.component';
import { SnapSliderComponent } from '../../ui/snap-slider.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';

registerIcons({ arrowBack, shareSocialOutline, star, starHalf, starOutline });

/**
 * Typed as a Record over Star, so adding a new kind of star fails to compile until it has an icon
 * here. The icons themselves are registered above.
 */
const STAR_ICONS: Record<Star, string> = { full: 'star', half: 'star-half', empty: 'star-outline' };

/** One of the authority's other apps: what it is, how it is rated, where to get it. */
@Component({
  selector: 'page-our-apps-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconComponent,
    IonTitle,
    IonContent,
    TranslatePipe,
    ServerHtmlComponent,
    SnapSliderComponent,
  ],
  templateUrl: './our-apps-details.page.html',
  styleUrl: './our-apps-details.page.scss',
})
export class OurAppsDetailsPage {
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);
  private readonly browser = inject(BrowserPort);
  private readonly share = inject(SharePort);
  private readonly language = inject(LanguageService);

  /** The app entry, as the list parsed and hands it over. */
  readonly data = input<OtherApp | null>(null);

  /**
   * This is the signal, not its current value; calling it inside app is what makes the view follow
   * a language switch.
   */
  protected readonly lang = this.language.lang;
  /**
   * Before an entry is set the input is null, and the empty object stands in for it, so the
   * computed values below have a view to read.
   */
  protected readonly app = computed(() => appView(this.data() ?? {}, this.lang()));
  /**
   * For a rating of 3.5 the view holds three full stars, one half and one empty, giving star,
   * star, star, star-half, star-outline.
   */
  protected readonly stars = computed(() => this.app().stars.map((kind) => STAR_ICONS[kind]));
  /**
   * Asks the same function that socialMediaShare uses, so the condition for offering the share and
   * the content sent cannot drift apart.
   */
  protected readonly shareable = computed(() => shareMessage(this.app()) !== null);

  protected back(): void {
    void this.nav.pop();
  }

  /** The store page, in the system browser. */
  openURL(url: string | null): void {
    // A null or empty link ends here, before the event, so such a call is not counted as an
    // opening.
    if (!url) return;
    // Recorded before the attempt: the event counts requests to open, including ones the browser
    // then rejects.
    this.common.gaTrackEvent('OurAppsDetailsPage', 'Open App');
    void this.browser.openExternal(url).catch(() => undefined);
  }

  /** The name and the store link, two lines; the share sheet's outcome shows nothing. */
  socialMediaShare(): void {
    // Built again at the moment of the tap, so it carries the current language. A null result
    // stops before both the event and the share sheet.
    const shared = shareMessage(this.app());
    if (!shared) return;
    this.common.gaTrackEvent('OurAppsDetailsPage', 'Social Media Share');
    // A rejected share is swallowed, as it would otherwise surface as an unhandled rejection.
    void this.share.share({ title: shared.subject, text: shared.message }).catch(() => undefined);
  }
}
