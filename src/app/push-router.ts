import { Injectable, Injector, inject } from '@angular/core';
import { PushPort } from '../platform/push.port';
import type { PushMessage } from '../platform/push.port';
import { LanguageService } from '../providers/language.service';
import { SmallStore } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { NavigationService } from '../providers/navigation';

/**
 * Where a push message leads: an opened one to the notifications, a foreground one to the top toast;
 * either way, a case it names is refreshed.
 */
@Injectable({ providedIn: 'root' })
export class PushRouter {
  private readonly push = inject(PushPort);
  private readonly small = inject(SmallStore);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavigationService);
  private readonly injector = inject(Injector);
  private readonly language = inject(LanguageService);

  /** Asks for permission; once granted, messages are handled for the life of the app. */
  start(): void {
    void this.push
      .requestPermission()
      .then((granted) => {
        if (granted) this.push.onMessage((m) => this.route(m));
      })
      .catch(() => undefined);
  }

  route(message: PushMessage): void {
    // A message about a followed case brings that case up to date wherever it is shown; the code for
    // it comes with the first such message, not with the first screen.
    if (message.data && 'referenceID' in message.data) {
      void import('../ui/case-updates.service').then((m) => this.injector.get(m.CaseUpdates).fromPush(message.data)).catch(() => undefined);
    }
    if (message.kind === 'opened') {
      void this.nav.push('NotificationsPage');
      return;
    }
    if (typeof message.message === 'string' && message.message.length > 0) {
      void this.ui
        .topToast(message.message, {
          closeLabel: this.language.text('APP.DISMISS'),
          // The message opens what an opened message opens.
          onTap: () => void this.nav.push('NotificationsPage'),
        })
        .catch(() => undefined);
    } else {
      this.small.set('isNotificationArrived', 'true');
    }
  }
}
