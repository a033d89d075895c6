import { Pipe, PipeTransform, inject } from '@angular/core';
import { LanguageService } from '../providers/language.service';
import type { LangCode } from '../providers/language.service';

/** The member of `{ en, ar }` for the current language; impure so it follows a language switch. */
@Pipe({ name: 'i18n', pure: false })
export class I18nPipe implements PipeTransform {
  private readonly language = inject(LanguageService);

  transform<T>(value: Readonly<Partial<Record<LangCode, T>>> | null | undefined): T | undefined {
    return value?.[this.language.lang()];
  }
}
