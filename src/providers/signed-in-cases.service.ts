import { Injectable, inject } from '@angular/core';
import { userCasesOf } from '../domain/tracked-cases';
import type { CaseEntry } from '../domain/tracked-cases';
import { CommonServicesProvider } from './common-services.provider';
import { FailureReporter } from './failure-reporter.service';
import { StoreService } from './store.service';

/** The signed-in user's own cases, kept beside (never merged into) the device's tracked list. */
@Injectable({ providedIn: 'root' })
export class SignedInCasesService {
  private readonly common = inject(CommonServicesProvider);
  private readonly failures = inject(FailureReporter);
  private readonly store = inject(StoreService);

  /**
   * Background refresh of "LoggedInComplaints"; returns at once. An answer without a usable entry
   * keeps the list already stored. Failures stay hidden, though a 401/403 still signs the user out.
   */
  fetchUserComplaints(): void {
    void this.refreshed();
  }

  /**
   * The tracked-cases list's load: the answer's list (empty when the back end has none), stored when
   * not empty; null after a failure, which the shared handler reports with its toast. With `loading`
   * the request runs under the indicator.
   */
  async userComplaints(opts: { loading?: boolean } = {}): Promise<readonly CaseEntry[] | null> {
    if (opts.loading) {
      const outcome = await this.failures.withLoading(() => this.load());
      return outcome.ok ? outcome.value : null;
    }
    try {
      return await this.load();
    } catch (err) {
      await this.common.errorHandling(err);
      return null;
    }
  }

  /** The refreshed list, awaited, or null when the refresh failed (silently, a 401/403 still signs out). */
  async refreshed(): Promise<readonly CaseEntry[] | null> {
    try {
      return await this.load();
    } catch (err) {
      await this.common.errorHandling(err, true);
      return null;
    }
  }

  private async load(): Promise<readonly CaseEntry[]> {
    await this.common.checkAuthToken();
    const answer = await this.common.getWebService('getUserComplaints/1.0', 'crv');
    // Junk entries go; an answer with no usable entry leaves the stored list as it is.
    const complaints = userCasesOf(answer);
    if (complaints.length > 0) await this.store.set('LoggedInComplaints', complaints);
    return complaints;
  }
}
