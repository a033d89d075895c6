import { ChangeDetectionStrategy, Component, effect, inject, output, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { isEmptyDraft, readLeftDraft } from '../domain/case-request';
import type { SubmitDraft } from '../domain/case-request';
import type { WaitingCase } from '../domain/outbox';
import { LanguageService } from '../providers/language.service';
import { NavigationService } from '../providers/navigation';
import { SmallStore, StoreService } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { Outbox } from './outbox.service';
import { MAY_HAVE_REACHED_KEY } from './sending-mark.service';
import { LEFT_DRAFT_KEY } from './submit-draft-key';

const KINDS: Record<string, string> = { '1': 'HOME.COMPLAINT', '2': 'HOME.SUGGESTION', '3': 'HOME.ENQUIRY' };
const EXCERPT_MAX = 120;

/**
 * The cases kept on this device until the connection returns, above the tracked cases: what each is,
 * where it stands, and what the user may do with it (edit it in the form, send it again once told it
 * may exist or was refused, remove it).
 */
@Component({
  selector: 'app-waiting-cases',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    @if (outbox.cases().length > 0) {
      <section class="waiting-cases" aria-labelledby="waiting-heading">
        <h2 id="waiting-heading">{{ 'OUTBOX.HEADING' | translate }}</h2>
        <ul>
          @for (c of outbox.cases(); track c.id) {
            <li class="waiting-case" [attr.data-state]="c.state">
              <span class="waiting-title"
                ><bdi>{{ title(c) }}</bdi></span
              >
              @if (excerpt(c); as text) {
                <span class="waiting-excerpt"
                  ><bdi>{{ text }}</bdi></span
                >
              }
              <span class="waiting-mark" [class.attention]="c.state === 'unsure' || c.state === 'returned'">{{ mark(c) }}</span>
              @if (c.state !== 'sending') {
                <div class="waiting-actions">
                  @if (c.draft) {
                    <ion-button fill="clear" size="small" class="waiting-edit" (click)="edit(c)">{{
                      'OUTBOX.EDIT' | translate
                    }}</ion-button>
                  }
                  @if (c.state === 'unsure' || c.state === 'returned') {
                    <ion-button fill="clear" size="small" class="waiting-retry" (click)="retry(c)">{{
                      'OUTBOX.SEND_AGAIN' | translate
                    }}</ion-button>
                  }
                  <ion-button fill="clear" size="small" color="danger" class="waiting-drop" (click)="drop(c)">{{
                    'OUTBOX.DROP' | translate
                  }}</ion-button>
                </div>
              }
            </li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    .waiting-cases {
      margin-block-end: 12px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      padding: 8px 12px;
    }
    h2 {
      margin: 4px 0 8px;
      font-size: 1rem;
      font-weight: 700;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .waiting-case {
      display: flex;
      flex-direction: column;
      gap: 2px;
      padding-block: 8px;
      border-block-start: 1px solid var(--ion-color-light-shade, #d7d8da);
      &:first-child {
        border-block-start: 0;
      }
    }
    .waiting-title {
      font-weight: 600;
    }
    .waiting-excerpt {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: var(--ion-color-medium-shade, #636469);
      font-size: 0.88rem;
    }
    .waiting-mark {
      font-size: 0.85rem;
      color: var(--ion-color-primary-shade, #2c6a78);
      &.attention {
        color: var(--ion-color-danger-shade, #b3232d);
      }
    }
    .waiting-actions {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin-inline-start: -12px;
    }
  `,
})
export class WaitingCasesComponent {
  protected readonly outbox = inject(Outbox);
  private readonly language = inject(LanguageService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavigationService);
  private readonly store = inject(StoreService);
  private readonly small = inject(SmallStore);

  /** A waiting case was filed: it is a tracked case now. */
  readonly filed = output<void>();

  constructor() {
    void this.outbox.load().then(() => this.outbox.start());
    let seen = this.outbox.filedCount();
    effect(() => {
      const count = this.outbox.filedCount();
      if (count === seen) return;
      seen = count;
      untracked(() => this.filed.emit());
    });
  }

  protected title(c: WaitingCase): string {
    const label = this.language.pick(c.labelEN, c.labelAR);
    if (c.path === 'submitMendlyCapature/1.0') return this.language.text('OUTBOX.QUICK_REPORT', { category: label });
    const kind = 'requestType' in c.request ? KINDS[c.request.requestType] : undefined;
    return kind ? `${this.language.text(kind)}: ${label}` : label;
  }

  protected excerpt(c: WaitingCase): string {
    return c.request.complaint.trim().slice(0, EXCERPT_MAX);
  }

  protected mark(c: WaitingCase): string {
    switch (c.state) {
      case 'waiting':
        return this.language.text('OUTBOX.WAITING');
      case 'sending':
        return this.language.text('OUTBOX.SENDING');
      case 'unsure':
        return this.language.text('OUTBOX.UNSURE');
      case 'returned':
        return this.language.text('OUTBOX.RETURNED', { message: c.message ?? '' });
    }
  }

  /** Back into the case form, in the place of what it holds once the user agrees; out of the outbox. */
  protected async edit(c: WaitingCase): Promise<void> {
    if (!c.draft) return;
    const held = await this.heldDraft();
    if (held && !isEmptyDraft(held)) {
      const answer = await this.ui.alert({
        header: this.language.text('OUTBOX.REPLACE_TITLE'),
        message: this.language.text('OUTBOX.REPLACE_MESSAGE'),
        buttons: [
          { text: this.language.text('COMMON.CANCEL'), role: 'cancel' },
          { text: this.language.text('OUTBOX.REPLACE'), role: 'replace' },
        ],
      });
      if (answer.role !== 'replace') return;
    }
    // The form's draft first, so that the case is on the device all along; then out of the outbox, so
    // that it cannot be sent while the form holds it. One being sent meanwhile stays, as does the draft.
    try {
      await this.store.set('SUBMIT_DRAFT', c.draft);
    } catch {
      await this.ui.bottomToast(this.language.text('OUTBOX.NOT_KEPT'));
      return;
    }
    // A draft kept as a page was left would win over this one at the form's next read.
    this.small.remove(LEFT_DRAFT_KEY);
    const taken = await this.outbox.take(c.id);
    if (!taken) {
      await (held ? this.store.set('SUBMIT_DRAFT', held) : this.store.remove('SUBMIT_DRAFT')).catch(() => undefined);
      return;
    }
    if (taken.state === 'unsure') this.small.set(MAY_HAVE_REACHED_KEY, 'true');
    await this.nav.push('SubmitPage', { openfrom: 'S' });
  }

  /** What the form holds unsent: the draft kept as a page was left wins, as the form itself reads it. */
  private async heldDraft(): Promise<SubmitDraft | null> {
    const stored = await this.store.get('SUBMIT_DRAFT').catch(() => null);
    const left = this.small.get(LEFT_DRAFT_KEY);
    return left === null ? stored : (readLeftDraft(left, stored?.attachments ?? []) ?? stored);
  }

  protected retry(c: WaitingCase): Promise<void> {
    return this.outbox.retry(c.id);
  }

  protected async drop(c: WaitingCase): Promise<void> {
    const answer = await this.ui.alert({
      header: this.language.text('OUTBOX.DROP_TITLE'),
      message: this.language.text('OUTBOX.DROP_MESSAGE'),
      buttons: [
        { text: this.language.text('COMMON.CANCEL'), role: 'cancel' },
        { text: this.language.text('OUTBOX.DROP'), role: 'drop' },
      ],
    });
    if (answer.role === 'drop') await this.outbox.take(c.id);
  }
}
