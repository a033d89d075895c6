/*
 * Checks how a language's two text files are merged and that an unusable catalogue costs only its
 * own texts. Each test goes through `load`, which replaces the global fetch, reads the translation
 * once and restores the globals even when a check fails.
 */
import { firstValueFrom } from 'rxjs';
import { CatalogueLoader } from './catalogue-loader';

/** Texts as the loader reads them, the two files answering as given. */
async function load(catalogue: () => Promise<Response>, more: () => Promise<Response>) {
  // The loader warns about each file it cannot use, which several cases bring about on purpose.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fetchFn = vi.fn((path: string) => (path.includes('/more/') ? more() : catalogue()));
  vi.stubGlobal('fetch', fetchFn);
  try {
    // The loader defers its fetches until someone subscribes, as firstValueFrom does here, so the
    // stub must already be in place.
    const texts = await firstValueFrom(new CatalogueLoader().getTranslation('ar'));
    // Sorted because the two reads run side by side and their order is no part of the result.
    expect(fetchFn.mock.calls.map(([path]) => path).sort()).toEqual(['./assets/i18n/ar.json', './assets/i18n/more/ar.json']);
    return texts;
  } finally {
    vi.unstubAllGlobals();
    warn.mockRestore();
  }
}

const json = (value: unknown) => async () => new Response(JSON.stringify(value));

describe('CatalogueLoader', () => {
  it.each<[string, () => Promise<Response>, unknown]>([
    ['the file as parsed', json({ COMMON: { APPNAME: 'كورفان' } }), { COMMON: { APPNAME: 'كورفان' } }],
    ['no texts when the file is missing', async () => new Response('not found', { status: 404 }), {}],
    ['no texts when it cannot be fetched', () => Promise.reject(new TypeError('offline')), {}],
    ['no texts when it is not JSON', async () => new Response('<html>'), {}],
    ['no texts when it is JSON but no table of texts', json(['x']), {}],
  ])('gives %s, with the app’s own texts beside it', async (_name, answer, expected) => {
    expect(await load(answer, json({ HEADER: { BACK: 'رجوع' } }))).toEqual({ HEADER: { BACK: 'رجوع' }, ...(expected as object) });
  });

  it("never lets the app's own texts override a group of the catalogue", async () => {
    // The merge works on whole top-level groups: COMMON comes entirely from the catalogue, and
    // HEADER survives because the catalogue has no such group.
    const texts = await load(json({ COMMON: { APPNAME: 'كورفان' } }), json({ COMMON: { APPNAME: 'x' }, HEADER: { BACK: 'رجوع' } }));
    expect(texts).toEqual({ COMMON: { APPNAME: 'كورفان' }, HEADER: { BACK: 'رجوع' } });
  });
});
