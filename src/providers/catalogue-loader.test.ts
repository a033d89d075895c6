/*
 * Checks that the loader gives the parsed file, or an empty catalogue in place of an error when
 * the file can't be fetched or read.
 */
import { firstValueFrom } from 'rxjs';
import { CatalogueLoader } from './catalogue-loader';

describe('CatalogueLoader', () => {
  it.each<[string, () => Promise<Response>, unknown]>([
    ['the file as parsed', async () => new Response('{"COMMON":{"APPNAME":"كورفان"}}'), { COMMON: { APPNAME: 'كورفان' } }],
    ['no texts when the file is missing', async () => new Response('not found', { status: 404 }), {}],
    ['no texts when it cannot be fetched', () => Promise.reject(new TypeError('offline')), {}],
    ['no texts when it is not JSON', async () => new Response('<html>'), {}],
  ])('gives %s', async (_name, answer, expected) => {
    // The failing rows log a warning, which would clutter the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fetchFn = vi.fn(answer);
    vi.stubGlobal('fetch', fetchFn);
    try {
      // Subscribing is what starts the deferred fetch, so `firstValueFrom` has to run before the
      // URL is checked.
      await expect(firstValueFrom(new CatalogueLoader().getTranslation('ar'))).resolves.toEqual(expected);
      expect(fetchFn).toHaveBeenCalledWith('./assets/i18n/ar.json');
    } finally {
      vi.unstubAllGlobals();
      warn.mockRestore();
    }
  });
});
