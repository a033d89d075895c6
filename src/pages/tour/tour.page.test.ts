/*
 * Guards the tour from two sides: the rendered page must show eleven pictures with the sources and
 * captions of the language, and the SVG files on disk must stay small and spell out their own
 * caption. Both sides read TOUR_SLIDES, so a changed caption has to match the drawing too.
 */
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TOUR_SLIDES } from '../../domain/tour';
import { LanguageService } from '../../providers/language.service';
import { setUpTestApp } from '../../testing/test-app';
import { TourPage } from './tour.page';

describe('TourPage', () => {
  it.each([
    ['en', 'assets/imgs/tour/demo_1.svg', 'assets/imgs/tour/demo_11.svg'],
    ['ar', 'assets/imgs/tour/demo_1ar.svg', 'assets/imgs/tour/demo_11ar.svg'],
  ] as const)('in %s shows the eleven pictures of the language', async (lang, first, last) => {
    await setUpTestApp();
    // The language is set before the component exists, so the first detectChanges already renders
    // that language.
    await TestBed.inject(LanguageService).use(lang);
    const fixture = TestBed.createComponent(TourPage);
    fixture.detectChanges();
    const pictures = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>('.slide img')];
    expect(pictures).toHaveLength(11);
    expect([pictures[0].getAttribute('src'), pictures[10].getAttribute('src')]).toEqual([first, last]);
    expect(pictures.map((p) => p.alt)).toEqual(TOUR_SLIDES.map((s) => s.caption[lang]));
    fixture.destroy();
  });

  // The caption is what a screen reader reads for a picture, so it must be what the picture says.
  it.each(TOUR_SLIDES.flatMap((s) => (['en', 'ar'] as const).map((lang) => [s.picture[lang], s.caption[lang]])))(
    '%s is a small picture that writes "%s"',
    (path, caption) => {
      const svg = readFileSync(join(process.cwd(), 'src', path), 'utf8');
      expect(svg.length).toBeLessThan(6000);
      const written = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].replace(/&amp;/g, '&'));
      // The last two text elements, joined by a space, must equal the caption; text drawn earlier
      // in the file is not compared.
      expect(written.slice(-2).join(' ')).toBe(caption);
    },
  );
});
