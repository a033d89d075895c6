import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import power from '../ui/icons/power';
import { AppState } from '../providers/app-state';
import { SessionService } from '../providers/session.service';
import { MENU_ENTRIES, MenuService } from './menu.service';
import type { MenuEntry } from './menu.service';
import { NavigationService } from '../providers/navigation';
import { StartupService } from './startup';
import { IconComponent, registerIcons } from '../ui/icon.component';

registerIcons({ power });

/**
 * What the side menu shows: the profile in use, the entries and, while signed in, the sign-out. A
 * component of its own so that it and everything its entries start load after the first screen.
 */
@Component({
  selector: 'app-menu-entries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IconComponent, IonMenuToggle, TranslatePipe],
  templateUrl: './menu-entries.component.html',
  styleUrl: './menu-entries.component.scss',
})
export class MenuEntriesComponent {
  private readonly menu = inject(MenuService);
  private readonly startup = inject(StartupService);
  protected readonly state = inject(AppState);
  protected readonly session = inject(SessionService);
  private readonly activePage = inject(NavigationService).current;

  protected readonly pages = MENU_ENTRIES;

  private readonly profileNameText = computed(() => {
    const name = this.state.selectedProfile()?.complainerName;
    return typeof name === 'string' ? name : '';
  });
  protected readonly profileInitial = computed(() => this.profileNameText().charAt(0));
  protected readonly profileName = this.profileNameText;
  protected readonly profileTypeKey = computed(() =>
    this.state.selectedProfile()?.customerType === '1' ? 'PROFILE.INDIVIDUAL' : 'PROFILE.CORPORATE',
  );

  protected openPage(page: MenuEntry): void {
    void this.menu.openPage(page);
  }

  protected checkActivePage(page: MenuEntry): boolean {
    return page.target === this.activePage();
  }

  protected logout(): void {
    void this.startup.logoutHome();
  }
}
