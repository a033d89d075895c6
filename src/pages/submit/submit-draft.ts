import { Injectable, OnDestroy, inject } from '@angular/core';
import { isEmptyDraft } from '../../domain/case-request';
import type { SubmitDraft } from '../../domain/case-request';
import { StoreService } from '../../providers/store.service';

/** How long typing pauses before the draft is written. */
export const DRAFT_DELAY_MS = 500;

/**
 * Keeps what the user typed and picked on the case form on the device, a moment after they stop
 * typing, so that closing the app loses nothing; the draft goes once the case is filed.
 */
@Injectable()
export class DraftKeeper implements OnDestroy {
  private readonly store = inject(StoreService);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: SubmitDraft | null = null;

  read(): Promise<SubmitDraft | null> {
    return this.store.get('SUBMIT_DRAFT').catch(() => null);
  }

  keep(draft: SubmitDraft): void {
    this.pending = draft;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), DRAFT_DELAY_MS);
  }

  /** Writes a waiting draft now (the screen is left). */
  async flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const draft = this.pending;
    this.pending = null;
    if (!draft) return;
    try {
      if (isEmptyDraft(draft)) await this.store.remove('SUBMIT_DRAFT');
      else await this.store.set('SUBMIT_DRAFT', draft);
    } catch {
      // A store that cannot take the draft loses only the draft; the form keeps its entries.
    }
  }

  /** The case is filed: no draft, and none waiting to be written. */
  async drop(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
    await this.store.remove('SUBMIT_DRAFT').catch(() => undefined);
  }

  ngOnDestroy(): void {
    void this.flush();
  }
}
