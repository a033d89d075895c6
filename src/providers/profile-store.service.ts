import { Injectable, inject } from '@angular/core';
import { asProfile, asProfileList } from '../domain/profile';
import type { ProfileState, StoreStep } from '../domain/profile';
import { AppEvents } from './app-events.service';
import { StoreService } from './store.service';

/** Reads the three profile keys and carries out the ordered steps of a profile store transition. */
@Injectable({ providedIn: 'root' })
export class ProfileStore {
  private readonly store = inject(StoreService);
  private readonly events = inject(AppEvents);

  async readState(): Promise<ProfileState> {
    const [userData, selected, loggedIn] = await Promise.all([
      this.store.get('USER_DATA'),
      this.store.get('selectedProfile'),
      this.store.get('loggedInProfile'),
    ]);
    return { userData: asProfileList(userData), selected: asProfile(selected), loggedIn: asProfile(loggedIn) };
  }

  /** Each write is finished before the next step, so a listener of the event reads the new selection. */
  async run(steps: readonly StoreStep[]): Promise<void> {
    for (const step of steps) {
      if (step.op === 'write') await this.store.set(step.key, step.value);
      else if (step.op === 'remove') await this.store.remove(step.key);
      else this.events.publish('user:userchanged', step.profile, Date.now());
    }
  }
}
