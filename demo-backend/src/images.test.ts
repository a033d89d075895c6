/*
 * Parses each picture from placeholderSvg as strict XML and checks its shape, size and wording.
 * readSvg turns the text into elements, texts and problems, and the tests expect the problem list
 * to stay empty. The names under test come from the seeded complaint categories, which must draw
 * as pictograms without letters. A second table covers names that fall back to letters.
 */
import { Parser } from 'htmlparser2';
import { describe, expect, it } from 'vitest';
import { placeholderSvg } from './images';
import { seedContent } from './seed-content';

type Element = { name: string; attributes: Record<string, string> };

/**
 * Reads a drawing as XML. htmlparser2 forgives what XML does not (stray or missing end tags,
 * unquoted or repeated attributes), so those come back as problems instead.
 */
function readSvg(svg: string) {
  const elements: Element[] = [];
  const texts: string[] = [];
  const problems: string[] = [];
  const open: string[] = [];
  let roots = 0;
  let tags = 0;
  // Replaced at each new tag name, so a repeat counts only within one element. The attribs object
  // of onopentag holds one value per name and could not show the repeat.
  let attributes = new Set<string>();
  const parser = new Parser(
    {
      onopentagname: () => (attributes = new Set()),
      onattribute: (name, _value, quote) => {
        if (attributes.has(name) || (quote !== '"' && quote !== "'")) problems.push(`attribute ${name}`);
        attributes.add(name);
      },
      onopentag: (name, attribs) => {
        if (open.length === 0) roots++;
        open.push(name);
        elements.push({ name, attributes: attribs });
        tags++;
      },
      onclosetag: (name) => {
        // The source text behind the close event; endIndex is inclusive, hence the + 1. A real end
        // tag or a self-closing tag passes, while an element closed only because the input ended
        // is a problem.
        const tag = svg.slice(parser.startIndex, parser.endIndex + 1);
        if (open.pop() !== name || !(tag === `</${name}>` || (tag.startsWith(`<${name}`) && tag.endsWith('/>')))) {
          problems.push(`unclosed ${name}`);
        }
        // A self-closing tag has one "<" and was counted on opening. `<svg><rect/></svg>` gives 3
        // tags, matching its 3 "<" characters.
        if (tag.startsWith('</')) tags++;
      },
      ontext: (text) => texts.push(text),
      oncomment: () => problems.push('comment'),
      onprocessinginstruction: () => problems.push('processing instruction'),
      onerror: (error) => problems.push(error.message),
    },
    { xmlMode: true },
  );
  parser.end(svg);
  // Every "<" must have been a tag the parser saw: one it skipped was a stray end tag.
  if (roots !== 1 || open.length > 0 || tags !== svg.split('<').length - 1) problems.push('not one closed root element');
  // Only decimal references such as `&#38;` pass, the form escapeXml writes.
  if (/&(?!#\d+;)/.test(svg)) problems.push('entity');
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
        // Catches names that begin with "on" and names with "href" anywhere, so xlink:href fails
        // too.
        expect(attribute).not.toMatch(/^on|href/i);
        expect(value).not.toMatch(/url\(|javascript:/i);
      }
    }
  });

  // These slugs must reach the lettered drawing. "constructor" is a name plain objects inherit, so
  // a pictogram lookup must not mistake it for an entry.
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
