/*
 * Checks the display pipes by calling transform directly, with no template. Only the i18n pipe
 * needs an injection context, because it injects the language service that its test then switches.
 */
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../providers/language.service';
import { setUpTestApp } from '../testing/test-app';
import { AtoePipe } from './atoe.pipe';
import { CustomdatePipe } from './customdate.pipe';
import { FirstLetterPipe } from './first-letter.pipe';
import { I18nPipe } from './i18n.pipe';

describe('display pipes', () => {
  beforeEach(() => setUpTestApp());

  it('customdate shows the wall-clock time on the 12-hour clock', () => {
    const pipe = new CustomdatePipe();
    expect(pipe.transform('25-03-2019 14:05:09')).toBe('25/03/2019 02:05\u00A0PM');
    expect(pipe.transform('01-01-2020 00:00:00')).toBe('01/01/2020 12:00\u00A0AM');
  });

  it('firstLetterPipe and atoe', () => {
    expect(new FirstLetterPipe().transform('mariam')).toBe('M');
    expect(new AtoePipe().transform('۱۲۳ و ٤٥٦')).toBe('123 و 456');
  });

  it('i18n follows the current language', () => {
    const pipe = TestBed.runInInjectionContext(() => new I18nPipe());
    const language = TestBed.inject(LanguageService);
    const slide = { en: 'tour-en.png', ar: 'tour-ar.png' };
    expect(pipe.transform(slide)).toBe('tour-en.png');
    language.lang.set('ar');
    expect(pipe.transform(slide)).toBe('tour-ar.png');
    // The language is still 'ar' here, so a record with only an English member gives undefined
    // instead of falling back.
    expect(pipe.transform({ en: 'only-en' })).toBeUndefined();
    expect(pipe.transform(null)).toBeUndefined();
  });
});
