/*
 * Turns one notification object into a title, a date and a description through computed signals.
 * They all read the same normalised record, so input of the wrong shape is dealt with in one
 * place. A change of the input, or of the language where a text depends on it, updates the view
 * although the component uses OnPush. Closing goes through the handle that Ionic sets on the
 * instance.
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
import { description, framedDate, localText } from '../../domain/notifications';
import { asRecord, ownMember } from '../../domain/store-values';
import { LanguageService } from '../../providers/language.service';
import { ServerHtmlComponent } from '../../ui/server-html.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';

// Done at module load, so the close icon is registered before the modal first renders.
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

  /**
   * Typed as unknown because the shape is not taken for granted; the values below go through the
   * checked record instead.
   */
  readonly notificationDetailObj = input<unknown>(null);
  /** Set by Ionic to the modal that shows this page. */
  modal?: ModalHandle;

  /**
   * Input that is not an object becomes an empty record, so the signals below never have to handle
   * null.
   */
  private readonly notification = computed(() => asRecord(this.notificationDetailObj()) ?? {});

  /**
   * Reading `lang()` inside the computation makes the language a dependency, so a switch updates
   * the title while the modal is open.
   */
  protected readonly title = computed(() => localText(this.notification(), 'titleEN', 'titleAR', this.language.lang()));
  /**
   * Takes no language, so a language switch does not recompute it.
   */
  protected readonly date = computed(() => framedDate(ownMember(this.notification(), 'createdDate')));
  /**
   * Calls the imported function of the same name; the member is reachable only through `this`, so
   * the two do not clash.
   */
  protected readonly description = computed(() => description(this.notification(), this.language.lang()));

  /**
   * Does nothing when the page is not inside a modal. A rejected dismiss is swallowed, as it would
   * otherwise surface as an unhandled rejection.
   */
  closeModal(): void {
    void this.modal?.dismiss().catch(() => undefined);
  }
}
