import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import arrowBack from './icons/arrow-back';
import notificationsOutline from './icons/notifications-outline';
import { NavigationService } from '../app/navigation';
import type { PageName } from '../app/navigation';
import { LanguageService } from '../providers/language.service';
import { IconComponent, registerIcons } from './icon.component';

registerIcons({ arrowBack, notificationsOutline });

/** Accessible names of the header icons; the catalogue has no entries for them. */
const BACK_LABEL = { en: 'Back', ar: 'رجوع' } as const;
/** Ionic names its menu button "menu" in every language. */
const MENU_LABEL = { en: 'Menu', ar: 'القائمة' } as const;

/**
 * The header every screen shares: the menu button on root screens, a back arrow on pushed ones,
 * and the notifications bell where a screen wants it.
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IconComponent, IonTitle, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (start() === 'menu') {
            <ion-menu-button autoHide="false" [attr.aria-label]="menuLabel()"></ion-menu-button>
          } @else if (start() === 'back') {
            <ion-button (click)="back()" [attr.aria-label]="backLabel()" class="back-arrow">
              <ion-icon slot="icon-only" name="arrow-back" [attr.flip-rtl]="true" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title>{{ title() | translate }}</ion-title>
        @if (bell()) {
          <ion-buttons slot="end">
            <ion-button (click)="openNotifications()" [attr.aria-label]="'NOTIFICATIONS.TITLE' | translate" class="bell">
              <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeaderComponent {
  private readonly nav = inject(NavigationService);
  private readonly language = inject(LanguageService);

  readonly title = input.required<string>();
  readonly start = input<'menu' | 'back' | 'none'>('menu');
  readonly bell = input(false);
  /** A screen whose way back is a new root rather than the screen below it. */
  readonly backTo = input<PageName | null>(null);

  protected menuLabel(): string {
    return MENU_LABEL[this.language.lang()];
  }

  protected backLabel(): string {
    return BACK_LABEL[this.language.lang()];
  }

  protected back(): void {
    const root = this.backTo();
    void (root ? this.nav.setRoot(root) : this.nav.pop());
  }

  protected openNotifications(): void {
    void this.nav.push('NotificationsPage');
  }
}
