import { Injectable, inject } from '@angular/core';
import { CONTENT_SERVICES, pieceNeedsFetch } from '../domain/publish-date';
import type { ContentService as ContentServiceName } from '../domain/publish-date';
import { failureStatus } from '../domain/service-outcome';
import type { ServiceFailure } from '../domain/service-outcome';
import type { StoreValue } from '../domain/store-keys';
import { FailureReporter } from './failure-reporter.service';
import { ServiceClient } from './service-client';
import { StoreService, readKey } from './store.service';
import { UiService } from './ui.service';

const contentPath = (serviceName: string) => `getContentByServiceId/1.0?serviceName=${serviceName}`;

/** How a screen reports a failed fetch of a content piece. */
export type ContentFailureMode = 'shared' | 'silent' | 'silent-on-0';

/** Where a content piece is kept: under its service name, or the our-apps screen's own copy. */
export type ContentKey = ContentServiceName | 'OTHER_DATA';

/** A content piece as its parser reads it. */
export type ContentPiece<K extends ContentKey> = NonNullable<StoreValue<K>>;

export interface ContentReadOptions<S extends ContentServiceName = ContentServiceName, K extends ContentKey = S> {
  serviceName: S;
  /** Where the screen keeps its copy; the service name unless said otherwise. */
  storeKey?: K;
  /** Whether a background refresh shows the loading indicator. */
  indicatorOnRefresh: boolean;
  onFailure: ContentFailureMode;
  /** Called with the piece to show: the stored one at once, a fetched one when it should replace what is shown. */
  show: (piece: ContentPiece<K>) => void;
  /** Whether a piece fetched in the background replaces what is shown. */
  replaceOnRefresh: boolean;
}

/** Published content: the prefetch at start and the screen-side read, both by the publish-date rule. */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly client = inject(ServiceClient);
  private readonly store = inject(StoreService);
  private readonly ui = inject(UiService);
  private readonly failures = inject(FailureReporter);

  /**
   * A piece is an object with members, read once by the parser of the key it is kept under; any
   * other 200 is a failure and never replaces what is stored. An empty object is what a 200 with
   * `null` (or false, 0, "") arrives as: it carries no piece.
   */
  private async fetchPiece<K extends ContentKey>(serviceName: ContentServiceName, key: K): Promise<ContentPiece<K>> {
    const piece = await readKey(key, await this.client.request('GET', contentPath(serviceName), undefined, ''));
    if (piece === null || Object.keys(piece).length === 0) throw {} satisfies ServiceFailure;
    return piece as ContentPiece<K>;
  }

  /** Prefetch of the six content pieces, each by the publish-date rule; returns at once. */
  fetchContent(): void {
    void (async () => {
      const dates = await this.store.get('publishDateObj');
      for (const name of CONTENT_SERVICES) {
        void this.store.get(name).then((stored) => {
          if (pieceNeedsFetch(stored, name, dates)) this.fetchContentWebService(name);
        });
      }
    })().catch(() => undefined);
  }

  fetchContentWebService(serviceName: ContentServiceName): void {
    this.fetchPiece(serviceName, serviceName)
      .then((piece) => this.store.set(serviceName, piece))
      .catch(() => undefined);
  }

  /**
   * The screen-side read of a content piece: what is stored shows at once and is refreshed in the
   * background when the publish dates say so; with nothing stored the screen waits behind an indicator.
   */
  async readContent<S extends ContentServiceName, K extends ContentKey = S>(opts: ContentReadOptions<S, K>): Promise<void> {
    const key = (opts.storeKey ?? opts.serviceName) as K;
    const stored = await this.store.get(key);
    if (stored) {
      opts.show(stored);
      const dates = await this.store.get('publishDateObj');
      if (!pieceNeedsFetch(stored, opts.serviceName, dates)) return;
    }
    const indicator = !stored || opts.indicatorOnRefresh ? await this.ui.loading() : null;
    try {
      const piece = await this.fetchPiece(opts.serviceName, key);
      await this.store.set(key, piece);
      if (!stored || opts.replaceOnRefresh) opts.show(piece);
    } catch (err) {
      if (opts.onFailure === 'shared' || (opts.onFailure === 'silent-on-0' && failureStatus(err) !== 0)) {
        await this.failures.errorHandling(err);
      }
    } finally {
      await indicator?.dismiss();
    }
  }
}
