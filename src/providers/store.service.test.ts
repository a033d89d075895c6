import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { openIndexedDbBackend } from './indexed-db-backend';
import { KEY_VALUE_BACKEND, MemoryBackend, StoreService } from './store.service';
import type { KeyValueBackend } from './store.service';

const backends: [string, () => KeyValueBackend][] = [
  ['the browser database', openIndexedDbBackend],
  ['the tests’ map', () => new MemoryBackend()],
];

describe.each(backends)('StoreService over %s', (_name, backend) => {
  let store: StoreService;
  beforeEach(async () => {
    await new Promise((resolve) => {
      const req = indexedDB.deleteDatabase('__corvanedb');
      req.onsuccess = req.onerror = req.onblocked = resolve;
    });
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend() }] });
    store = TestBed.inject(StoreService);
  });

  it('answers every operation of an unawaited burst as if each had waited for the ones before it', async () => {
    const seen = await Promise.all([
      store.set('UDID', 'a'),
      store.get('UDID'),
      store.update('COMPLAINT_LIST', (list) => [...list, { referenceNo: '1' }]),
      store.set('UDID', 'b'),
      store.get('COMPLAINT_LIST'),
      store.get('UDID'),
      store.transact(async (tx) => {
        const udid = await tx.get('UDID');
        await tx.set('UDID', `${udid}c`);
        return udid;
      }),
      store.get('UDID'),
      store.remove('UDID'),
      store.get('UDID'),
      store.update('COMPLAINT_LIST', (list) => [...list, { referenceNo: '2' }]),
      store.get('COMPLAINT_LIST'),
    ]);
    expect(seen).toEqual([
      undefined,
      'a',
      [{ referenceNo: '1' }],
      undefined,
      [{ referenceNo: '1' }],
      'b',
      'b',
      'bc',
      undefined,
      null,
      [{ referenceNo: '1' }, { referenceNo: '2' }],
      [{ referenceNo: '1' }, { referenceNo: '2' }],
    ]);
  });

  it('goes on after a failed operation and a failed transaction', async () => {
    const failing = store.transact(async () => {
      throw new Error('no');
    });
    const after = store.get('UDID');
    await expect(failing).rejects.toThrow('no');
    await expect(after).resolves.toBeNull();
    await store.set('UDID', 'x');
    await expect(store.get('UDID')).resolves.toBe('x');
  });
});
