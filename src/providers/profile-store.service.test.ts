import { TestBed } from '@angular/core/testing';
import { signOutProfiles } from '../domain/profile';
import { ProfileStore } from './profile-store.service';
import { EARLY_READS, KEY_VALUE_BACKEND, MemoryBackend, StoreService } from './store.service';

const local = { customerType: '1', complainerName: 'Amal', cprNumber: '123456789' };
const signed = { customerType: '1', complainerName: 'Sara', cprNumber: '100000100' };

describe('ProfileStore.changeIfNeeded (the sign-out at every start)', () => {
  // What is stored; whether a locked transaction ran; the keys after it. The early read of the selection
  // answers the next read unless the selection was written.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    ['nothing stored: nothing to change, no transaction', {}, false, {}],
    [
      'a local profile in use: nothing to change',
      { USER_DATA: [local], selectedProfile: local },
      false,
      { USER_DATA: [local], selectedProfile: local },
    ],
    [
      'a signed-in profile kept: removed under the lock',
      { USER_DATA: [local], selectedProfile: local, loggedInProfile: signed },
      true,
      { USER_DATA: [local], selectedProfile: local },
    ],
    ['local profiles, none in use: the first one selected', { USER_DATA: [local] }, true, { USER_DATA: [local], selectedProfile: local }],
  ])('%s', async (_name, stored, locked, after) => {
    const backend = new MemoryBackend();
    for (const [key, value] of Object.entries(stored)) backend.data.set(key, value);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: EARLY_READS, useValue: new Map([['selectedProfile', Promise.resolve(stored['selectedProfile'] ?? null)]]) },
      ],
    });
    const store = TestBed.inject(StoreService);
    const transact = vi.spyOn(store, 'transact');
    const reads = vi.spyOn(backend, 'get');
    await TestBed.inject(ProfileStore).changeIfNeeded(signOutProfiles);
    expect(transact).toHaveBeenCalledTimes(locked ? 1 : 0);
    expect(Object.fromEntries(backend.data)).toEqual(after);
    // The look itself did not use up the start's early read: the first screen's read still takes it.
    reads.mockClear();
    await store.get('selectedProfile');
    expect(reads.mock.calls.map(([key]) => key)).toEqual(stored['selectedProfile'] === after['selectedProfile'] ? [] : ['selectedProfile']);
  });
});
