import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import type { Attachment } from '../../domain/attachments';
import { caseFacts, caseHistory, replyConfirmation, rfiBody } from '../../domain/case-details';
import type { CaseDetails, SentReply } from '../../domain/case-details';
import type { ServiceFailure } from '../../domain/service-outcome';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { FailureReporter } from '../../providers/failure-reporter.service';
import { LanguageService } from '../../providers/language.service';
import { AttachmentPickerComponent } from '../../ui/attachment-picker/attachment-picker.component';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** Longest reply the text area takes. */
export const REPLY_MAX_LENGTH = 500;

/** What the page needs of the modal Ionic shows it in. */
interface ModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  canDismiss?: boolean | ((data?: unknown, role?: string) => Promise<boolean>);
}

/** The role the modal closes with after an accepted reply; every other way of closing sends nothing. */
export const SENT_ROLE = 'sent';

/**
 * The answer to the entity's request for information: a text and up to three pictures. The reply is
 * sent from here and the modal closes only once it has been accepted, so a failed send keeps the
 * text and the pictures for another try.
 */
@Component({
  selector: 'page-track-reply',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonTextarea, IonButton, TranslatePipe, PageHeaderComponent, AttachmentPickerComponent],
  templateUrl: './track-reply.page.html',
  styleUrl: './track-reply.page.scss',
})
export class TrackReplyPage implements OnInit {
  private readonly common = inject(CommonServicesProvider);
  private readonly failures = inject(FailureReporter);
  private readonly language = inject(LanguageService);

  /** The case filer's name, the `userId` of every picture attached here. */
  readonly name = input<string>('');
  /** The case's search answer: the reference number and the history entry being answered. */
  readonly responsedata = input<CaseDetails | null | undefined>(undefined);
  /** Set by Ionic to the modal that shows this page. */
  modal?: ModalHandle;

  protected readonly maxLength = REPLY_MAX_LENGTH;
  protected readonly comment = signal<string | null>(null);
  protected readonly attachedFiles = signal<Attachment[]>([]);
  protected readonly sending = signal(false);

  private readonly facts = computed(() => caseFacts(this.responsedata()));
  protected readonly canSubmit = computed(() => (this.comment() ?? '').trim() !== '' && this.facts() !== null && !this.sending());

  ngOnInit(): void {
    // The back button and a tap beside the modal must not drop a reply that is on its way.
    if (this.modal) this.modal.canDismiss = async (_data, role) => role === SENT_ROLE || !this.sending();
  }

  protected onComment(value: string | null | undefined): void {
    this.comment.set(value ?? '');
  }

  cancel(): void {
    if (this.sending()) return;
    void this.modal?.dismiss(undefined, 'cancel').catch(() => undefined);
  }

  /** Sends the reply as typed; on success closes with it, on failure stays with everything kept. */
  async submit(): Promise<void> {
    const facts = this.facts();
    const comment = this.comment() ?? '';
    if (!facts || !this.canSubmit()) return;
    this.sending.set(true);
    const attachedFiles = this.attachedFiles();
    const body = rfiBody(facts.referenceNo, comment, attachedFiles, caseHistory(this.responsedata()));
    const outcome = await this.failures.withLoading(async () => {
      // Never with a token known to have expired: refreshed first, or not sent at all.
      await this.common.checkAuthToken();
      const answer = await this.common.postWebService('submitForRFI/1.0', body, 'crv');
      // Only an answer that confirms the reply is one; any other 200 fails like an error, text and pictures kept.
      if (replyConfirmation(answer, this.language.lang()) === null) throw {} satisfies ServiceFailure;
      return answer;
    });
    if (!outcome.ok) {
      this.sending.set(false); // the shared handler has shown its toast
      return;
    }
    const result: SentReply = { comment, attachedFiles, answer: outcome.value };
    await this.modal?.dismiss(result, SENT_ROLE).catch(() => undefined);
  }
}
