/*
 * Shows the app version, the published about text and the contact links. On each entry to the view
 * three independent reads start, and each fills its own signal, so a slow one does not hold back
 * the others. The template reads computed values derived from those signals, which also follow the
 * chosen language. A tap on a contact either dials its number or opens its address outside the
 * app, after the tap has been recorded for analytics.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import callOutline from '../../ui/icons/call-outline';
import logoFacebook from '../../ui/icons/logo-facebook';
import logoInstagram from '../../ui/icons/logo-instagram';
import logoTwitter from '../../ui/icons/logo-twitter';
import logoYoutube from '../../ui/icons/logo-youtube';
import { aboutText, contactLinks } from '../../domain/about';
import type { AboutContent, ContactKind, ContactLink } from '../../domain/about';
import { BrowserPort } from '../../platform/browser.port';
import { DevicePort } from '../../platform/device.port';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { ContentService } from '../../providers/content.service';
import { LanguageService } from '../../providers/language.service';
import { StoreService } from '../../providers/store.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ServerHtmlComponent } from '../../ui/server-html.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';

// Runs once when the module loads, before an instance of the page exists. The names in `ICONS` are
// the hyphenated forms of these keys, so a new icon needs an entry in both places.
registerIcons({ callOutline, logoFacebook, logoInstagram, logoTwitter, logoYoutube });

/**
 * Being a `Record` over `ContactKind`, this map and `LABELS` stop compiling when a kind is added
 * without its icon and label.
 */
const ICONS: Record<ContactKind, string> = {
  facebook: 'logo-facebook',
  instagram: 'logo-instagram',
  twitter: 'logo-twitter',
  youtube: 'logo-youtube',
  phone: 'call-outline',
};

/** Accessible names of the icons; the brands keep their names. */
const LABELS: Record<ContactKind, string> = {
  facebook: 'ABOUT_MORE.FACEBOOK',
  instagram: 'ABOUT_MORE.INSTAGRAM',
  twitter: 'ABOUT_MORE.TWITTER',
  youtube: 'ABOUT_MORE.YOUTUBE',
  phone: 'ABOUT_MORE.PHONE',
};

/** The app's name and version, the published about text and the authority's accounts and number. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonCardContent, IconComponent, TranslatePipe, PageHeaderComponent, ServerHtmlComponent],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  private readonly common = inject(CommonServicesProvider);
  private readonly published = inject(ContentService);
  private readonly store = inject(StoreService);
  private readonly device = inject(DevicePort);
  private readonly browser = inject(BrowserPort);
  private readonly language = inject(LanguageService);

  /**
   * Null until the device has answered, and again when it answers with a blank text or fails.
   */
  protected readonly version = signal<string | null>(null);
  private readonly about = signal<AboutContent | null>(null);
  /**
   * Reads the language inside the computation, so switching language picks the other text from the
   * content already held, without another read.
   */
  protected readonly aboutText = computed(() => {
    const about = this.about();
    return about ? aboutText(about, this.language.lang()) : null;
  });
  private readonly links = signal<ContactLink[]>([]);
  /**
   * Keeps the whole link beside its icon and label, because `open` needs its kind, address and
   * event.
   */
  protected readonly icons = computed(() => this.links().map((link) => ({ link, icon: ICONS[link.kind], label: LABELS[link.kind] })));

  /**
   * Ionic calls this on every entry, also when a cached page is shown again, so the reads are
   * repeated then; a constructor would run them only once per instance.
   */
  ionViewWillEnter(): void {
    // The version line shows when the device answers; the screen does not wait for it.
    this.device.appVersion().then(
      (v) => this.version.set(typeof v === 'string' && v.trim() !== '' ? v.trim() : null),
      () => this.version.set(null),
    );
    void this.store.get('configListObj').then((config) => this.links.set(contactLinks(config)));
    void this.setAboutDetail();
  }

  /** What is stored shows at once; a newer text replaces it as soon as it arrives. */
  setAboutDetail(): Promise<void> {
    // `show` may run more than once for one call, so it only sets the signal and must stay
    // harmless when repeated. The promise goes back to the caller; `ionViewWillEnter` does not
    // wait for it.
    return this.published.readContent({
      serviceName: 'CRV_APP_DETAILS',
      indicatorOnRefresh: false,
      replaceOnRefresh: true,
      onFailure: 'shared',
      show: (piece) => this.about.set(piece),
    });
  }

  /**
   * A failure to open is swallowed and the user sees nothing, unlike `openTel`, which shows a
   * toast.
   */
  openURL(url: string, event: string): void {
    this.common.gaTrackEvent('About', event);
    void this.browser.openExternal(url).catch(() => undefined);
  }

  async openTel(number: string): Promise<void> {
    this.common.gaTrackEvent('About', 'VIR');
    // Awaiting inside the `try` is what brings a rejected `dial` to the `catch`; returning the
    // promise unawaited would skip the toast.
    try {
      await this.browser.dial(number);
    } catch {
      await this.common.showToastMessage(this.language.text('COMMON.ERROR'));
    }
  }

  /**
   * Only the phone kind carries a number to dial; the other kinds hold an address for the browser.
   * Phone links do not use `link.event`, since `openTel` records a fixed one.
   */
  protected open(link: ContactLink): void {
    if (link.kind === 'phone') void this.openTel(link.address);
    else this.openURL(link.address, link.event);
  }
}
