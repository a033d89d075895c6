/*
 * Fetches the notifications sent to this device and shows them as rows, each marked with whether a
 * tap on it does anything. Entering the screen resets the arrival flag and starts a load. The load
 * reads the stored registration ids, posts them and puts the parsed answer into a signal, from
 * which the rows are computed in the current language. A tap opens either a modal or a case
 * search. Two plain fields guard the asynchronous parts: one discards outdated loads, the other
 * blocks overlapping taps.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import notificationsOutline from '../../ui/icons/notifications-outline';
import { NavigationService } from '../../providers/navigation';
import { caseReference, framedDate, hasExtraContent, message, parseNotifications, showsArrow, title } from '../../domain/notifications';
import type { Notification } from '../../domain/notifications';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { FailureReporter } from '../../providers/failure-reporter.service';
import type { ServiceFailure } from '../../providers/common-services.provider';
import { LanguageService } from '../../providers/language.service';
import { SmallStore, StoreService } from '../../providers/store.service';
import { CaseSearchService } from '../../ui/case-search.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';

registerIcons({ notificationsOutline });

/** The notifications this device was sent, in the back end's order; a tap opens the rich content or the case. */
@Component({
  selector: 'page-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonCard, IonCardContent, IconComponent, TranslatePipe, PageHeaderComponent],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage {
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);
  private readonly failures = inject(FailureReporter);
  private readonly store = inject(StoreService);
  private readonly small = inject(SmallStore);
  private readonly caseSearch = inject(CaseSearchService);
  private readonly language = inject(LanguageService);

  protected readonly notificationList = signal<readonly Notification[]>([]);
  /**
   * Set by an empty list and also by a failed load, so it can be true while rows of an earlier
   * load are still held.
   */
  protected readonly showNoNotificationMessage = signal(false);
  /** A tap is being answered (the case search, the modal); further taps are ignored until it is done. */
  private busy = false;
  /** Only the latest load may change the screen. */
  private loads = 0;

  /**
   * Reads the language signal as well as the list, so a language switch rebuilds the texts without
   * another request. The original notification stays in the row because itemClicked needs it, and
   * tappable uses the same two conditions that itemClicked checks.
   */
  protected readonly rows = computed(() => {
    const lang = this.language.lang();
    return this.notificationList().map((notification) => ({
      notification,
      title: title(notification, lang),
      message: message(notification, lang),
      date: framedDate(notification),
      arrow: showsArrow(notification),
      tappable: hasExtraContent(notification) || caseReference(notification) !== null,
    }));
  });

  async ionViewWillEnter(): Promise<void> {
    // Stored as the text 'false', not a boolean, and before the request, so the flag is reset even
    // if the load then fails.
    this.small.set('isNotificationArrived', 'false');
    await this.getNotificationResult();
  }

  async getNotificationResult(): Promise<void> {
    // The number is taken before the first await. If load 2 starts while load 1 is waiting, loads
    // is 2, and load 1 later finds 1 !== 2 and drops its result.
    const load = ++this.loads;
    const [udid, appRegistrationID, registrationId] = await Promise.all([
      this.store.get('UDID'),
      this.store.get('notificationRegisterID'),
      this.store.get('fcmRegistrationId'),
    ]);
    // An id that is not stored is left out of the body altogether instead of being sent as null.
    const body = {
      ...(udid !== null ? { udid } : {}),
      ...(appRegistrationID !== null ? { appRegistrationID } : {}),
      ...(registrationId !== null ? { registrationId } : {}),
    };
    // Parsing happens inside the callback, so an unusable answer takes the same failure route as a
    // request that failed.
    const outcome = await this.failures.withLoading(async () => {
      const answer = await this.common.postWebService('getNotifications/1.0', body, '');
      const list = parseNotifications(answer);
      // A 200 that is not a list is a failure like any other: the server's message, or the generic one.
      if (!list.ok) throw { body: answer } satisfies ServiceFailure;
      return list.value;
    });
    // Checked after the last await and before either branch, so an outdated load changes neither
    // the rows nor the empty message.
    if (load !== this.loads) return;
    if (outcome.ok) {
      this.notificationList.set(outcome.value);
      this.showNoNotificationMessage.set(outcome.value.length === 0);
    } else {
      // The rows of an earlier load stay.
      this.showNoNotificationMessage.set(true);
    }
  }

  async itemClicked(notification: Notification): Promise<void> {
    if (this.busy) return;
    const ref = caseReference(notification);
    // Nothing to open: return before busy is set, since the finally block below would not run to
    // clear it.
    if (!hasExtraContent(notification) && ref === null) return;
    // Set before the first await, so a second tap arriving while the first is pending already sees
    // it.
    this.busy = true;
    try {
      // Rich content wins: a notification that has both content and a case reference opens the
      // modal, and no case search runs.
      if (hasExtraContent(notification)) {
        await this.nav.modal('NotificationDetailsPage', { notificationDetailObj: notification });
      } else if (ref !== null) {
        this.common.gaTrackEvent('NotificationsPage', 'Track Case');
        await this.caseSearch.search(ref, { mode: 'peek' });
      }
    } catch {
      // A screen that could not be opened leaves the list as it is.
    } finally {
      // Runs after success and failure alike; without it one failed opening would make the page
      // ignore later taps.
      this.busy = false;
    }
  }
}
