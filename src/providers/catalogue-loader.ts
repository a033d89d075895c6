import { Injectable } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import type { TranslationObject } from '@ngx-translate/core';
import { defer } from 'rxjs';
import type { Observable } from 'rxjs';

/**
 * The text catalogues that come with the app (`assets/i18n/<lang>.json`), fetched as files and parsed
 * by the browser: the first screen waits for its catalogue, and the service client's machinery costs
 * more than the file on a slow phone. One that cannot be read gives no texts, and the keys show.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(async () => {
      try {
        const response = await fetch(`./assets/i18n/${lang}.json`);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return (await response.json()) as TranslationObject;
      } catch (err) {
        console.warn(`The ${lang} text catalogue could not be read:`, err);
        return {};
      }
    });
  }
}
