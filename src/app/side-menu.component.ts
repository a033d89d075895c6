import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, output, viewChild } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuEntriesComponent } from './menu-entries.component';

/**
 * The side menu with its entries: a component of its own so that the menu element, its gestures and
 * its entries load after the first screen instead of before it.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, MenuEntriesComponent],
  template: `
    <ion-menu
      #menu
      contentId="ion-view-container-root"
      type="reveal"
      [swipeGesture]="false"
      side="start"
      (ionWillOpen)="willOpen.emit()"
      class="side-menu"
    >
      <app-menu-entries />
    </ion-menu>
  `,
  styles: `
    :host {
      display: contents;
    }
    .side-menu {
      --width: 280px;
    }
  `,
})
export class SideMenuComponent implements AfterViewInit {
  readonly willOpen = output<void>();
  /** The menu element, once it is ready to open. */
  readonly ready = output<MenuElement>();
  private readonly menu = viewChild.required('menu', { read: ElementRef });

  ngAfterViewInit(): void {
    const el = this.menu().nativeElement as MenuElement;
    void (el.componentOnReady?.() ?? Promise.resolve()).then(() => this.ready.emit(el));
  }
}

export interface MenuElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
  open(): Promise<boolean>;
}
