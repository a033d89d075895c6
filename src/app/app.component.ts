import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { power } from 'ionicons/icons';
import { AppShellPort } from '../platform/app-shell.port';
import { AppEvents } from '../providers/app-events.service';
import { LanguageService } from '../providers/language.service';
import { SessionService } from '../providers/session.service';
import { StoreService } from '../providers/store.service';
import { CommonServicesProvider } from '../providers/common-services.provider';
import { AppState } from '../providers/app-state';
import { BackButtonService } from './back-button.service';
import { MENU_ENTRIES, MenuService } from './menu.service';
import { AppNav } from '../ui/app-nav.component';
import type { MenuEntry } from './menu.service';
import { NavigationService } from './navigation';
import type { NavHost } from './navigation';
import { StartupService } from './startup';

addIcons({ power });

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonIcon, IonMenuToggle, AppNav, TranslatePipe],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp implements AfterViewInit {
  private readonly startup = inject(StartupService);
  private readonly nav = inject(NavigationService);
  private readonly store = inject(StoreService);
  private readonly session = inject(SessionService);
  private readonly events = inject(AppEvents);
  private readonly shell = inject(AppShellPort);
  private readonly common = inject(CommonServicesProvider);
  private readonly backButton = inject(BackButtonService);
  private readonly menu = inject(MenuService);
  protected readonly language = inject(LanguageService);
  protected readonly state = inject(AppState);

  protected readonly pages = MENU_ENTRIES;
  protected readonly activePage = this.nav.current;
  private readonly ionNav = viewChild.required(AppNav);
  /** Set when the first screen has been entered. */
  protected readonly menuReady = signal(false);

  constructor() {
    this.state.selectedProfile.set(null);
    this.state.isLoggedIn.set(false);
    this.startup.chooseFirstScreen();
    this.state.isLoggedIn.set(this.session.isSignedIn());
    void this.language.initTranslate();
    this.startup.initializeApp();
    this.shell.onResume(() => this.startup.resume());
    const offChanged = this.events.subscribe('user:userchanged', () => {
      void this.readSelectedProfile();
      this.state.isLoggedIn.set(this.session.isSignedIn());
    });
    const offLoggedOut = this.events.subscribe('Veylo:loggedout', () => {
      void this.readSelectedProfile();
      this.state.isLoggedIn.set(false);
    });
    this.backButton.register();
    inject(DestroyRef).onDestroy(() => {
      offChanged();
      offLoggedOut();
    });
  }

  ngAfterViewInit(): void {
    const nav = this.ionNav();
    this.nav.attach(nav as unknown as NavHost);
    this.state.isLoggedIn.set(this.session.isSignedIn());
  }

  /** Each screen entered becomes the active page and is counted as a screen view. */
  protected async onNavChanged(): Promise<void> {
    this.menuReady.set(true);
    const name = await this.nav.refreshCurrent();
    if (!name) return;
    this.common.gaTrackPage(name);
  }

  protected openMenu(): void {
    void this.readSelectedProfile();
    this.state.isLoggedIn.set(this.session.isSignedIn());
  }

  protected openPage(page: MenuEntry): void {
    void this.menu.openPage(page);
  }

  protected checkActivePage(page: MenuEntry): boolean {
    return page.target === this.activePage();
  }

  protected logout(): void {
    void this.startup.logoutHome();
  }

  private readonly profileNameText = computed(() => {
    const name = this.state.selectedProfile()?.['complainerName'];
    return typeof name === 'string' ? name : '';
  });
  protected readonly profileInitial = computed(() => this.profileNameText().charAt(0));
  protected readonly profileName = this.profileNameText;
  protected readonly profileTypeKey = computed(() =>
    this.state.selectedProfile()?.['customerType'] === '1' ? 'PROFILE.INDIVIDUAL' : 'PROFILE.CORPORATE',
  );

  private async readSelectedProfile(): Promise<void> {
    this.state.selectedProfile.set(await this.store.get('selectedProfile'));
  }
}
