import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SmallStore } from './store.service';

export type LangCode = 'en' | 'ar';

/** The app's language: the current code, the catalogue in use and the layout direction. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly small = inject(SmallStore);
  private readonly document = inject(DOCUMENT);

  /** The current language; every template that depends on it reads this signal. */
  readonly lang = signal<LangCode>('en');

  /** Applies the stored language (English when nothing is stored) and keeps the entry written. */
  initTranslate(): Promise<unknown> {
    const stored = this.small.get('lang');
    const lang = stored && stored.length > 0 ? stored : 'en';
    this.small.set('lang', lang);
    return this.use(lang);
  }

  /**
   * The user's choice of language (the settings screen, the intro): stored and applied at once.
   * False when it is the language in force already, so that nothing else follows.
   */
  async choose(lang: string): Promise<boolean> {
    if (lang.length === 0 || lang === this.small.get('lang')) return false;
    this.small.set('lang', lang);
    await this.use(lang);
    return true;
  }

  /** Makes `lang` current: catalogue, direction, document language. */
  use(lang: string): Promise<unknown> {
    const code: LangCode = lang === 'en' ? 'en' : 'ar';
    this.lang.set(code);
    const root = this.document.documentElement;
    root.setAttribute('dir', code === 'en' ? 'ltr' : 'rtl');
    root.setAttribute('lang', code);
    return firstValueFrom(this.translate.use(code)).catch(() => undefined);
  }

  /** The text of a key in the current language, taken now (for dialogs and toasts), with its `{{values}}`. */
  text(key: string, values?: Record<string, string | number>): string {
    const t = this.translate.instant(key, values);
    return typeof t === 'string' ? t : key;
  }

  /** A bilingual server field: the English member in English, the Arabic one otherwise. */
  pick<T>(en: T, ar: T): T {
    return this.lang() === 'en' ? en : ar;
  }

  isEnglish(): boolean {
    return this.lang() === 'en';
  }
}
