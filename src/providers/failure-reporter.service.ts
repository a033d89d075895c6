import { Injectable, inject } from '@angular/core';
import { failureMessage } from '../domain/service-outcome';
import { LanguageService } from './language.service';
import { SignOutService } from './sign-out.service';
import { UiService } from './ui.service';
import type { LoadingHandle } from './ui.service';

/** How a piece of work behind the loading indicator ended. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface LoadingOptions {
  /** Reports the failure instead of the shared handler (the sign-in screen's own messages). */
  onError?: (error: unknown) => Promise<void> | void;
  /** Shared handler, but without its toast. */
  hideError?: boolean;
}

const NO_INDICATOR: LoadingHandle = { dismiss: async () => undefined };

/** What the user sees of a failed request, and the loading indicator around a request. */
@Injectable({ providedIn: 'root' })
export class FailureReporter {
  private readonly language = inject(LanguageService);
  private readonly ui = inject(UiService);
  private readonly signOut = inject(SignOutService);

  /** Shows the server's message, or the catalogue text, in the bottom toast; signs out on 401/403. Never fails. */
  async errorHandling(error: unknown, hideError = false): Promise<void> {
    try {
      const verdict = failureMessage(error);
      if (verdict.signOut) {
        void this.signOut.logout().catch(() => undefined);
      }
      const message = verdict.message && verdict.message.length > 0 ? verdict.message : this.language.text(verdict.fallbackKey);
      if (!hideError) {
        await this.showToastMessage(message);
      }
    } catch {
      // The failure handler itself must never fail.
    }
  }

  showToastMessage(message: string): Promise<void> {
    return this.ui.bottomToast(message).catch(() => undefined);
  }

  /**
   * Indicator up, the work, indicator down — on every path — and then, on a failure, its report.
   * The work may close the indicator itself earlier (before a navigation, say); closing twice is harmless.
   */
  async withLoading<T>(work: (loading: LoadingHandle) => Promise<T>, opts: LoadingOptions = {}): Promise<Outcome<T>> {
    // The work goes ahead even when no indicator can be shown.
    const loading = await this.ui.loading().catch(() => NO_INDICATOR);
    let outcome: Outcome<T>;
    try {
      outcome = { ok: true, value: await work(loading) };
    } catch (error) {
      outcome = { ok: false, error };
    } finally {
      await loading.dismiss().catch(() => undefined);
    }
    if (!outcome.ok) {
      if (opts.onError) await Promise.resolve(opts.onError(outcome.error)).catch(() => undefined);
      else await this.errorHandling(outcome.error, opts.hideError === true);
    }
    return outcome;
  }
}
