/*
 * Shows one notification in the current language inside a modal, and closes that modal on request.
 * The input entry is first made non-null, then title, date and description are computed from it;
 * title and description also read the language signal, so they change with it while the page is
 * open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import close from '../../ui/icons/close';
import { description, framedDate, title } from '../../domain/notifications';
import type { Notification } from '../../domain/notifications';
import { LanguageService } from '../../providers/language.service';
import { ServerHtmlComponent } from '../../ui/server-html.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';

// Runs when the module loads, so the icon is registered before any instance of the page is
// created.
registerIcons({ close });

/** What the page needs of the modal Ionic shows it in. */
interface ModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** One notification's rich content, shown in a modal over the list. */
@Component({
  selector: 'page-notification-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    ServerHtmlComponent,
  ],
  templateUrl: './notification-details.page.html',
  styleUrl: './notification-details.page.scss',
})
export class NotificationDetailsPage {
  private readonly language = inject(LanguageService);

  /** An entry of the list's answer, as the list parsed it. */
  readonly notificationDetailObj = input<Notification | null>(null);
  /** Set by Ionic to the modal that shows this page. */
  modal?: ModalHandle;

  /**
   * A missing entry becomes an empty object, so the three values below can be computed without a
   * null check and the page still renders.
   */
  private readonly notification = computed<Notification>(() => this.notificationDetailObj() ?? {});

  /**
   * Inside the arrow function, title is the imported function, not this field.
   */
  protected readonly title = computed(() => title(this.notification(), this.language.lang()));
  protected readonly date = computed(() => framedDate(this.notification()));
  protected readonly description = computed(() => description(this.notification(), this.language.lang()));

  closeModal(): void {
    // Without a modal the whole chain is skipped, the catch included. A failed dismissal is
    // swallowed, since nobody awaits the promise and it would otherwise surface as an unhandled
    // rejection.
    void this.modal?.dismiss().catch(() => undefined);
  }
}
