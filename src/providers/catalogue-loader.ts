import { Injectable } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import type { TranslationObject } from '@ngx-translate/core';
import { defer } from 'rxjs';
import type { Observable } from 'rxjs';

/**
 * The text catalogues that come with the app (`assets/i18n/<lang>.json`), and beside each the app's
 * own texts that the catalogue has no keys for (`assets/i18n/more/<lang>.json`, groups of their own),
 * fetched as files and parsed by the browser: the first screen waits for them, and the service
 * client's machinery costs more than the files on a slow phone. A file that cannot be read gives no
 * texts, and the keys show.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(async () => {
      const [catalogue, more] = await Promise.all([read(`./assets/i18n/${lang}.json`), read(`./assets/i18n/more/${lang}.json`)]);
      // The catalogue's own groups are never overridden.
      return { ...more, ...catalogue };
    });
  }
}

async function read(path: string): Promise<TranslationObject> {
  try {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const texts: unknown = await response.json();
    if (!texts || typeof texts !== 'object' || Array.isArray(texts)) throw new Error('not a table of texts');
    return texts as TranslationObject;
  } catch (err) {
    console.warn(`The texts ${path} could not be read:`, err);
    return {};
  }
}
