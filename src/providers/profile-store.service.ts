import { Injectable, inject } from '@angular/core';
import type { ProfileKey, ProfileState, StoreStep } from '../domain/profile';
import { AppEvents } from './app-events.service';
import { StoreService } from './store.service';
import type { StoreTransaction } from './store.service';

async function readState(tx: Pick<StoreTransaction, 'get'>): Promise<ProfileState> {
  const [userData, selected, loggedIn] = await Promise.all([tx.get('USER_DATA'), tx.get('selectedProfile'), tx.get('loggedInProfile')]);
  return { userData, selected, loggedIn };
}

/** Where the state read holds each of the three keys. */
const HELD_AS: Record<ProfileKey, keyof ProfileState> = { USER_DATA: 'userData', selectedProfile: 'selected', loggedInProfile: 'loggedIn' };

/** The three profile keys: read together, and changed only from a fresh read under the store's lock. */
@Injectable({ providedIn: 'root' })
export class ProfileStore {
  private readonly store = inject(StoreService);
  private readonly events = inject(AppEvents);

  readState(): Promise<ProfileState> {
    return readState(this.store);
  }

  /**
   * Reads the keys fresh, lets `compute` decide the steps and writes them before any other change of
   * the store, in this tab or another. The events go out once the writes are done, so a listener reads
   * the new selection.
   */
  async change<R extends { steps: readonly StoreStep[] }>(compute: (state: ProfileState) => R): Promise<R> {
    const result = await this.store.transact(async (tx) => {
      const outcome = compute(await readState(tx));
      // Issued together: the database applies them in this order, under the lock.
      await Promise.all(
        outcome.steps.map((step) => {
          if (step.op === 'write') {
            if (step.value !== null && typeof step.value === 'object') return tx.set(step.key, step.value as never);
          } else if (step.op === 'remove') return tx.remove(step.key);
          return undefined;
        }),
      );
      return outcome;
    });
    for (const step of result.steps) if (step.op === 'publish') this.events.publish('user:userchanged', step.profile, Date.now());
    return result;
  }

  /**
   * As change, for a change that is most often none (the start-up's sign-out of a user who was not
   * signed in): the keys are first read as any read is, and when the steps found change nothing (only
   * removals of keys that are not there), that is the outcome; no transaction then holds up the reads
   * issued after it, the first screen's among them. Otherwise as change, from a fresh read under the lock.
   */
  async changeIfNeeded<R extends { steps: readonly StoreStep[] }>(compute: (state: ProfileState) => R): Promise<R> {
    // From the database: the start-up's first-screen read of the selection takes the early read.
    const state = await readState({ get: (key) => this.store.getFromDatabase(key) });
    const outcome = compute(state);
    if (outcome.steps.every((step) => step.op === 'remove' && state[HELD_AS[step.key]] === null)) return outcome;
    return this.change(compute);
  }

  /** Steps that do not depend on what is stored. */
  async run(steps: readonly StoreStep[]): Promise<void> {
    await this.change(() => ({ steps }));
  }
}
