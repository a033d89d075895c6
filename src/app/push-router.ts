import { Injectable, inject } from '@angular/core';
import { PushPort } from '../platform/push.port';
import type { PushMessage } from '../platform/push.port';
import { SmallStore } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { NavigationService } from './navigation';

/** Where a push message leads: an opened one to the notifications, a foreground one to the top toast. */
@Injectable({ providedIn: 'root' })
export class PushRouter {
  private readonly push = inject(PushPort);
  private readonly small = inject(SmallStore);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavigationService);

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
    if (message.kind === 'opened') {
      void this.nav.push('NotificationsPage');
      return;
    }
    if (typeof message.message === 'string' && message.message.length > 0) {
      void this.ui.topToast(message.message).catch(() => undefined);
    } else {
      this.small.set('isNotificationArrived', 'true');
    }
  }
}
