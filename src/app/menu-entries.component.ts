/*
 * Backs the side menu's template with a fixed list of entries and values derived from the selected
 * profile. The profile texts are computed from AppState, so they follow a change of profile
 * without any call from here. Taps go the other way: opening an entry is handed to MenuService and
 * signing out to StartupService, while NavigationService tells which entry is current.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import power from '../ui/icons/power';
import corvaneIconGr from '../ui/pictures/corvane_icon-gr';
import menuIcon01 from '../ui/pictures/menu_icon-01';
import menuIcon02 from '../ui/pictures/menu_icon-02';
import menuIcon03 from '../ui/pictures/menu_icon-03';
import menuIcon05 from '../ui/pictures/menu_icon-05';
import menuIcon06 from '../ui/pictures/menu_icon-06';
import menuIcon07 from '../ui/pictures/menu_icon-07';
import menuIcon08 from '../ui/pictures/menu_icon-08';
import { AppState } from '../providers/app-state';
import { SessionService } from '../providers/session.service';
import { MENU_ENTRIES, MenuService } from './menu.service';
import type { MenuEntry } from './menu.service';
import { NavigationService } from '../providers/navigation';
import { StartupService } from './startup';
import { IconComponent, registerIcons } from '../ui/icon.component';
import { PlainIconComponent } from '../ui/plain-icon.component';

// Runs once, when this module is first evaluated, so the icon is registered before any instance of
// the component exists.
registerIcons({ power });

/** The entries' pictures by their files' names, drawn inline: as images, each built an image document of its own. */
const ENTRY_PICTURES: Readonly<Record<string, string>> = {
  'menu_icon-01.svg': menuIcon01,
  'menu_icon-02.svg': menuIcon02,
  'menu_icon-03.svg': menuIcon03,
  'menu_icon-05.svg': menuIcon05,
  'corvane_icon-gr.svg': corvaneIconGr,
  'menu_icon-06.svg': menuIcon06,
  'menu_icon-08.svg': menuIcon08,
  'menu_icon-07.svg': menuIcon07,
};

/**
 * What the side menu shows: the profile in use, the entries and, while signed in, the sign-out. A
 * component of its own so that it and everything its entries start load after the first screen.
 */
@Component({
  selector: 'app-menu-entries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IconComponent, PlainIconComponent, IonMenuToggle, TranslatePipe],
  templateUrl: './menu-entries.component.html',
  styleUrl: './menu-entries.component.scss',
})
export class MenuEntriesComponent {
  private readonly menu = inject(MenuService);
  private readonly startup = inject(StartupService);
  protected readonly state = inject(AppState);
  protected readonly session = inject(SessionService);
  /**
   * Kept uncalled, so that checkActivePage reads the current page afresh at each call instead of
   * the one at construction.
   */
  private readonly activePage = inject(NavigationService).current;

  protected readonly pages = MENU_ENTRIES;
  protected readonly pictures = ENTRY_PICTURES;

  /**
   * Falls back to an empty string when no profile is selected or the name is not a string, so the
   * values built on it need no null check.
   */
  private readonly profileNameText = computed(() => {
    const name = this.state.selectedProfile()?.complainerName;
    return typeof name === 'string' ? name : '';
  });
  /**
   * "Anna" gives "A"; an empty name gives an empty string, as charAt does not throw past the end.
   */
  protected readonly profileInitial = computed(() => this.profileNameText().charAt(0));
  protected readonly profileName = this.profileNameText;
  /**
   * Yields a translation key, not display text. The comparison is strict: the string '1' gives the
   * individual key, while the number 1, another value or no profile gives the corporate one.
   */
  protected readonly profileTypeKey = computed(() =>
    this.state.selectedProfile()?.customerType === '1' ? 'PROFILE.INDIVIDUAL' : 'PROFILE.CORPORATE',
  );

  /**
   * Returns without waiting for the outcome; void marks the result as deliberately dropped.
   */
  protected openPage(page: MenuEntry): void {
    void this.menu.openPage(page);
  }

  /**
   * Matches by strict equality on target, so entries sharing a target would be marked active
   * together.
   */
  protected checkActivePage(page: MenuEntry): boolean {
    return page.target === this.activePage();
  }

  protected logout(): void {
    void this.startup.logoutHome();
  }
}
