/*
 * Checks what settings come out of each way the read can end, and how back-end addresses are
 * joined. The loader takes its fetch function as an argument, so no test reaches the network.
 * Passing `undefined` as the early read triggers the default parameter, which looks under the
 * global name; those tests therefore rely on that name being unset.
 */
import { EARLY_SETTINGS_READ, backendUrl, loadSettings } from './settings';

/**
 * Builds a new Response on each call, since a body can be read only once.
 */
const answer = (status: number, body: string) => async () => new Response(body, { status });

describe('loadSettings', () => {
  it('reads assets/settings.json and fills what is missing or not text with ""', async () => {
    // The number 123 becomes "" rather than "123", and `extra` is dropped because only the known
    // names are copied.
    const fetchFn = vi.fn(
      answer(200, JSON.stringify({ backendOrigin: 'https://host', hotline: '8000 8001', appStoreId: 123, extra: 'x' })),
    );
    const settings = await loadSettings(fetchFn as unknown as typeof fetch, undefined);
    expect(fetchFn).toHaveBeenCalledWith('assets/settings.json');
    expect(settings).toEqual({
      backendOrigin: 'https://host',
      commonCredential: '',
      crvCredential: '',
      oauthClientId: '',
      oauthClientSecret: '',
      analyticsPropertyId: '',
      analyticsEndpoint: '',
      documentViewerUrl: '',
      appStoreId: '',
      playStoreUrl: '',
      hotline: '8000 8001',
      demoPushPermission: '',
    });
  });

  it.each([
    ['a missing file', answer(404, 'not found')],
    ['a body that is not JSON', answer(200, '{oops')],
    ['a JSON array', answer(200, '[1]')],
    ['no answer', async () => Promise.reject(new TypeError('network'))],
  ])('gives empty settings for %s', async (_case, fetchFn) => {
    const settings = await loadSettings(fetchFn as unknown as typeof fetch, undefined);
    expect(Object.values(settings).every((v) => v === '')).toBe(true);
    // An empty object would pass the check above, as `every` holds for an empty list; a setting
    // added to the interface changes this count.
    expect(Object.keys(settings)).toHaveLength(12);
  });
});

describe('loadSettings after the page script started the read', () => {
  // The reads are functions so that the rejected promise is made only when its case runs and is
  // handled at once. A failed early read is not retried with fetch.
  it.each([
    ['the file as read', () => Promise.resolve({ hotline: '8000 8001', appStoreId: 1 }), { hotline: '8000 8001', appStoreId: '' }],
    ['a file it could not read', () => Promise.resolve(null), { hotline: '', appStoreId: '' }],
    ['a read that failed', () => Promise.reject(new TypeError('network')), { hotline: '', appStoreId: '' }],
  ])('takes %s, without a read of its own', async (_case, early, expected) => {
    const fetchFn = vi.fn();
    const settings = await loadSettings(fetchFn as unknown as typeof fetch, early());
    expect(fetchFn).not.toHaveBeenCalled();
    expect(settings).toMatchObject(expected);
  });

  it('finds the read under the name the page script gives it', async () => {
    const global = globalThis as Record<string, unknown>;
    // It has to be a real Promise: anything else under this name is ignored and the loader fetches
    // for itself.
    global[EARLY_SETTINGS_READ] = Promise.resolve({ backendOrigin: 'https://host' });
    try {
      const fetchFn = vi.fn();
      expect((await loadSettings(fetchFn as unknown as typeof fetch)).backendOrigin).toBe('https://host');
      expect(fetchFn).not.toHaveBeenCalled();
    } finally {
      delete global[EARLY_SETTINGS_READ];
    }
  });
});

describe('backendUrl', () => {
  // In the third row the origin loses its slash and the path gains one; in the last the path has a
  // scheme, so the origin is ignored.
  it.each([
    ['', '/demo/analytics', '/demo/analytics'],
    ['https://host', '/demo/analytics', 'https://host/demo/analytics'],
    ['https://host/', 'demo/analytics', 'https://host/demo/analytics'],
    ['https://host', 'https://stats.example/collect', 'https://stats.example/collect'],
  ])('%s + %s = %s', (origin, path, url) => {
    expect(backendUrl(origin, path)).toBe(url);
  });
});
