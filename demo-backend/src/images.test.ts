import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { placeholderSvg } from './images';
import { seedContent } from './seed-content';

const { DOMParser } = new JSDOM().window;

/** Reads a drawing as the strict XML an image decoder expects: a malformed one has a parser error. */
function readSvg(svg: string) {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const elements = [...doc.querySelectorAll('*')].map((e) => ({
    name: e.localName,
    attributes: Object.fromEntries([...e.attributes].map((a) => [a.name, a.value])),
  }));
  const problems = doc.querySelector('parsererror') ? ['not well-formed XML'] : [];
  const texts = [...doc.querySelectorAll('text')].map((t) => t.textContent);
  return { elements, texts, problems };
}

const categories = (seedContent().SUBMIT_LOOKUPS['captureComplaintsList'] as { complaintIcon: string }[]).map((category) =>
  category.complaintIcon.replace('/demo/img/', ''),
);

describe('demo pictures', () => {
  it('seeds six category pictures, each drawn differently', () => {
    expect(categories).toHaveLength(6);
    expect(new Set(categories.map(placeholderSvg)).size).toBe(6);
  });

  it.each(categories)('draws %s as a small, self-contained pictogram without words', (name) => {
    const svg = placeholderSvg(name)!;
    const { elements, texts, problems } = readSvg(svg);
    expect(problems).toEqual([]);
    expect(texts).toEqual([]);
    expect(svg.length).toBeLessThan(1024);
    expect(elements[0]).toMatchObject({
      name: 'svg',
      attributes: { xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 128 128' },
    });
    for (const { name, attributes } of elements) {
      expect(['svg', 'g', 'path', 'circle', 'rect']).toContain(name);
      for (const [attribute, value] of Object.entries(attributes)) {
        expect(attribute).not.toMatch(/^on|href/i);
        expect(value).not.toMatch(/url\(|javascript:/i);
      }
    }
  });

  it.each([
    ['cat-zebra-crossing.svg', 'ZE'],
    ['cat-constructor.svg', 'CO'],
    ['app-corvane.svg', 'COR'],
    ['shot-home-2.svg', 'HOME 2'],
  ])('still draws %s with its letters', (name, letters) => {
    const { texts, problems } = readSvg(placeholderSvg(name)!);
    expect(problems).toEqual([]);
    expect(texts).toEqual([letters]);
  });
});
