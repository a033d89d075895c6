/*
 * Subscribes once to the platform's back button and, at each press, looks up the open overlays and
 * the current page, lets backButtonAction choose, and carries that choice out. The overlays found
 * are kept in hand, so the one that decided the rule is the one dismissed. The time of a
 * remembered press is the only state carried from one press to the next.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Overlays } from '../providers/overlays';
import { AppShellPort } from '../platform/app-shell.port';
import { backButtonAction } from './back-button-rules';
import { NavigationService } from '../providers/navigation';

/** Above Ionic's own handlers (overlays 100, menu 99, navigation 0), so the app's rules decide alone. */
const PRIORITY = 1000;

@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavigationService);
  private readonly shell = inject(AppShellPort);
  private readonly overlays = inject(Overlays);
  /**
   * Zero until a press is remembered, so the first press on a root page lies far more than 2000 ms
   * after it and cannot exit.
   */
  private lastPress = 0;
  private registered = false;

  register(): void {
    if (this.registered) return;
    this.registered = true;
    this.platform.backButton.subscribeWithPriority(PRIORITY, () => void this.press());
  }

  async press(): Promise<void> {
    const [loading, alert, sheet, popover, modal, toast] = await Promise.all([
      this.overlays.top('loading'),
      this.overlays.top('alert'),
      this.overlays.top('sheet'),
      this.overlays.top('popover'),
      this.overlays.top('modal'),
      this.overlays.top('toast'),
    ]);
    // Of several open dialogs one is closed per press: the alert first, then the sheet, then the
    // popover.
    const dialog = alert ?? sheet ?? popover;
    const now = Date.now();
    const action = backButtonAction({
      loading: !!loading,
      dialog: !!dialog,
      modal: !!modal,
      toast: !!toast,
      page: this.nav.current(),
      now,
      lastPress: this.lastPress,
    });
    switch (action) {
      case 'close-loading-and-back':
        await loading?.dismiss();
        await this.nav.pop();
        break;
      case 'close-dialog':
        await dialog?.dismiss();
        break;
      case 'close-modal':
        await modal?.dismiss();
        break;
      case 'close-toast':
        await toast?.dismiss();
        break;
      case 'home-root':
        await this.nav.setRoot('HomePage');
        break;
      case 'track-list-root':
        await this.nav.setRoot('TrackListPage');
        break;
      case 'exit':
        this.shell.exitApp();
        break;
      case 'remember-press':
        this.lastPress = now;
        break;
      case 'back':
        await this.nav.pop();
        break;
    }
  }
}
