import { Injectable } from '@angular/core';

/**
 * The side menu as a screen's menu button reaches it. The root loads the menu only after the first
 * screen and hands its opening here, so a tap before the menu has loaded still opens it.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private opener: (() => void) | null = null;

  /** Called by the root component with what opens the menu, loading it first when needed. */
  attach(open: () => void): void {
    this.opener = open;
  }

  open(): void {
    this.opener?.();
  }
}
