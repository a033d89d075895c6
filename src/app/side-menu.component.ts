import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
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
    <ion-menu #menu contentId="main" type="reveal" [swipeGesture]="false" side="start" (ionWillOpen)="willOpen.emit()" class="side-menu">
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
  /** A menu button was tapped while the menu was still loading: it opens as soon as it is there. */
  readonly openAtOnce = input(false);
  readonly willOpen = output<void>();
  private readonly menu = viewChild.required('menu', { read: ElementRef });

  ngAfterViewInit(): void {
    if (!this.openAtOnce()) return;
    const el = this.menu().nativeElement as HTMLElement & { componentOnReady?: () => Promise<unknown>; open?: () => Promise<boolean> };
    void (el.componentOnReady?.() ?? Promise.resolve()).then(() => el.open?.());
  }
}
