import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { isEmptyDraft, readLeftDraft } from '../../domain/case-request';
import type { SubmitDraft } from '../../domain/case-request';
import { SmallStore, StoreService } from '../../providers/store.service';
import { LEFT_DRAFT_KEY } from '../../ui/submit-draft-key';

/** How long typing pauses before the draft is written. */
export const DRAFT_DELAY_MS = 500;

export { LEFT_DRAFT_KEY };

/**
 * Keeps what the user typed and picked on the case form on the device, a moment after they stop
 * typing, and at once when the page is hidden or left (a reload, the app sent to the background), so
 * that closing the app loses nothing; the draft goes once the case is filed.
 */
@Injectable()
export class DraftKeeper implements OnDestroy {
  private readonly store = inject(StoreService);
  private readonly small = inject(SmallStore);
  private readonly doc = inject(DOCUMENT);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: SubmitDraft | null = null;
  private readonly onHide = (event: Event) => {
    if (event.type === 'pagehide') this.keepOnLeave();
    else if (this.doc.visibilityState === 'hidden') void this.flush();
  };

  constructor() {
    this.doc.addEventListener('visibilitychange', this.onHide);
    this.doc.defaultView?.addEventListener('pagehide', this.onHide);
  }

  /** The draft to bring back: one written as the page was left wins over the stored one, and replaces it. */
  async read(): Promise<SubmitDraft | null> {
    const stored = await this.store.get('SUBMIT_DRAFT').catch(() => null);
    const left = this.small.get(LEFT_DRAFT_KEY);
    if (left === null) return stored;
    this.small.remove(LEFT_DRAFT_KEY);
    const draft = readLeftDraft(left, stored?.attachments ?? []);
    if (!draft) return stored;
    if (isEmptyDraft(draft)) {
      await this.store.remove('SUBMIT_DRAFT').catch(() => undefined);
      return null;
    }
    await this.store.set('SUBMIT_DRAFT', draft).catch(() => undefined);
    return draft;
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
      // The database holds the latest now (the page was not unloaded after all).
      this.small.remove(LEFT_DRAFT_KEY);
    } catch {
      // A store that cannot take the draft loses only the draft; the form keeps its entries.
    }
  }

  /** A waiting draft into the small store at once, then into the database if the page lives on. */
  private keepOnLeave(): void {
    const draft = this.pending;
    if (!draft) return;
    if (!this.small.trySet(LEFT_DRAFT_KEY, JSON.stringify(draft))) {
      this.small.trySet(LEFT_DRAFT_KEY, JSON.stringify({ ...draft, attachments: null }));
    }
    void this.flush();
  }

  /** The case is filed: no draft, and none waiting to be written. */
  async drop(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
    this.small.remove(LEFT_DRAFT_KEY);
    await this.store.remove('SUBMIT_DRAFT').catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.doc.removeEventListener('visibilitychange', this.onHide);
    this.doc.defaultView?.removeEventListener('pagehide', this.onHide);
    void this.flush();
  }
}
