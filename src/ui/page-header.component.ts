import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import arrowBack from './icons/arrow-back';
import menuOutline from './icons/menu-outline';
import menuSharp from './icons/menu-sharp';
import notificationsOutline from './icons/notifications-outline';
import { NavigationService } from '../providers/navigation';
import type { PageName } from '../providers/navigation';
import { SideMenu } from '../providers/side-menu';
import { PlainIconComponent } from './plain-icon.component';

/**
 * The header every screen shares: the menu button on root screens, a back arrow on pushed ones,
 * and the notifications bell where a screen wants it.
 *
 * Plain elements drawn like Ionic's primary toolbar in both of its modes: Ionic's header, toolbar,
 * title and buttons put eight files and 14 kB of compressed code before a returning user's first
 * screen, for a bar with a title and two buttons.
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlainIconComponent, TranslatePipe],
  template: `
    <header class="bar">
      @if (start() === 'menu') {
        <button type="button" (click)="openMenu()" [attr.aria-label]="'HEADER.MENU' | translate" class="bar-button menu-toggle">
          <app-icon [src]="menuIcon" />
        </button>
      } @else if (start() === 'back') {
        <button type="button" (click)="back()" [attr.aria-label]="'HEADER.BACK' | translate" class="bar-button back-arrow">
          <app-icon [src]="icons.back" [flipRtl]="true" />
        </button>
      }
      <div class="title">{{ title() | translate }}</div>
      @if (bell()) {
        <button type="button" (click)="openNotifications()" [attr.aria-label]="'NOTIFICATIONS.TITLE' | translate" class="bar-button bell">
          <app-icon [src]="icons.bell" />
        </button>
      }
    </header>
  `,
  styleUrl: './page-header.component.scss',
})
export class PageHeaderComponent {
  private readonly nav = inject(NavigationService);
  private readonly sideMenu = inject(SideMenu);

  protected readonly icons = { back: arrowBack, bell: notificationsOutline };
  /** The menu icon of Ionic's menu button in the mode the app runs in. */
  protected readonly menuIcon = document.documentElement.getAttribute('mode') === 'ios' ? menuOutline : menuSharp;

  readonly title = input.required<string>();
  readonly start = input<'menu' | 'back' | 'none'>('menu');
  readonly bell = input(false);
  /** A screen whose way back is a new root rather than the screen below it. */
  readonly backTo = input<PageName | null>(null);

  protected openMenu(): void {
    this.sideMenu.open();
  }

  protected back(): void {
    const root = this.backTo();
    void (root ? this.nav.setRoot(root) : this.nav.pop());
  }

  protected openNotifications(): void {
    void this.nav.push('NotificationsPage');
  }
}
