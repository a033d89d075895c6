import { Pipe, PipeTransform, inject } from '@angular/core';
import { asRecord } from '../domain/store-values';
import { LanguageService } from '../providers/language.service';

/** The member of `{ en, ar }` for the current language; impure so it follows a language switch. */
@Pipe({ name: 'i18n', pure: false })
export class I18nPipe implements PipeTransform {
  private readonly language = inject(LanguageService);

  transform(value: unknown): unknown {
    const record = asRecord(value);
    if (!record) return undefined;
    const lang = this.language.lang();
    return Object.prototype.hasOwnProperty.call(record, lang) ? record[lang] : undefined;
  }
}
