/*
 * Holds the side menu's entries and carries out the chosen one. The entry's target decides the
 * path: a page name becomes the new navigation root, while EVALUATE and SHAREAPP start an action
 * instead. Each choice is tracked before it is carried out.
 */
import { Injectable, inject } from '@angular/core';
import { asText } from '../domain/store-values';
import { SharePort } from '../platform/share.port';
import { CommonServicesProvider } from '../providers/common-services.provider';
import { LanguageService } from '../providers/language.service';
import { StoreService } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { EvaluationService } from '../ui/evaluation.service';
import { NavigationService } from '../providers/navigation';
import type { PageName } from '../providers/navigation';

export interface MenuEntry {
  title: string;
  /**
   * The two capitalised values are actions, not pages. openPage returns after handling either,
   * which narrows the type to PageName for setRoot; a new action needs its own branch there.
   */
  target: PageName | 'EVALUATE' | 'SHAREAPP';
  icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'HOME.TITLE', target: 'HomePage', icon: 'menu_icon-01.svg' },
  { title: 'PROFILE.PROFILELIST', target: 'ProfilePage', icon: 'menu_icon-02.svg' },
  { title: 'ABOUT.TITLE', target: 'AboutPage', icon: 'menu_icon-03.svg' },
  { title: 'COMMON.HELP', target: 'HelpPage', icon: 'menu_icon-05.svg' },
  { title: 'EVALUATE.TITLE', target: 'EVALUATE', icon: 'corvane_icon-gr.svg' },
  { title: 'SETTINGS.TITLE', target: 'SettingsPage', icon: 'menu_icon-06.svg' },
  { title: 'OURAPPS.TITLE', target: 'OurAppsPage', icon: 'menu_icon-08.svg' },
  { title: 'COMMON.SHAREAPP', target: 'SHAREAPP', icon: 'menu_icon-07.svg' },
];

/** What the side menu's entries do. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);
  private readonly store = inject(StoreService);
  private readonly share = inject(SharePort);
  private readonly language = inject(LanguageService);
  private readonly ui = inject(UiService);
  private readonly evaluation = inject(EvaluationService);

  async openPage(page: MenuEntry): Promise<void> {
    if (page.target === 'EVALUATE') {
      this.common.gaTrackEvent('From Side Menu', 'EVALUATE');
      await this.evaluation.evaluate('menu');
      return;
    }
    if (page.target === 'SHAREAPP') {
      this.common.gaTrackEvent('From Side Menu', 'SHAREAPP');
      await this.shareInfo();
      return;
    }
    this.common.gaTrackEvent('From Side Menu', page.target);
    await this.nav.setRoot(page.target);
  }

  /** Shares the app's address with the configured message; nothing without a configuration. */
  async shareInfo(): Promise<void> {
    const subject = this.language.text('COMMON.APPNAME');
    const config = await this.store.get('configListObj');
    if (!config) return;
    // Any language other than English takes the 'shareMessageAR' text. When asText yields null or
    // undefined, the message becomes an empty text and the share still goes ahead.
    const message = asText(config[this.language.isEnglish() ? 'shareMessageEN' : 'shareMessageAR']) ?? '';
    // Turns a null into undefined, so that the share call gets an absent url and not a null one.
    const url = asText(config['shareURL']) ?? undefined;
    // Opened only after the configuration check, so the early return above has no indicator to
    // dismiss.
    const loading = await this.ui.loading();
    try {
      await this.share.share({ title: subject, text: message, url });
    } catch {
      // the share sheet reports a cancel as a failure; nothing to tell the user
    } finally {
      // Runs after a share and after a failure alike; without it a cancelled share would leave the
      // indicator up.
      await loading.dismiss();
    }
  }
}
