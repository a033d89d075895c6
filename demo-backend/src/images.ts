/** Placeholder pictures for the seeded icons and screenshots, drawn on request. */
import { categoryPicture } from './category-pictures';

const palette = ['#0b6e4f', '#1d4e89', '#c2410c', '#7c3aed', '#0e7490', '#b91c1c', '#4d7c0f'];

/**
 * Gives the same text the same colour. `>>> 0` keeps the hash an unsigned 32-bit number, so the
 * remainder is never negative and always indexes the palette: "a" hashes to 97, and 97 % 7 = 6
 * picks the last colour.
 */
function colourOf(text: string): string {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return palette[hash % palette.length]!;
}

/**
 * One pass over the text, so the "&" of a reference just written is not escaped again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Returns undefined for a name outside the pattern, which the picture route answers with 404.
 */
export function placeholderSvg(name: string): string | undefined {
  const match = /^(cat|app|shot)-([a-z0-9-]{1,40})\.svg$/.exec(name);
  if (!match) return undefined;
  const [, kind, slug] = match as unknown as [string, string, string];
  // A category without a pictogram of its own still gets its initials, so a new slug never breaks.
  const pictogram = kind === 'cat' ? categoryPicture(slug) : undefined;
  if (pictogram) return pictogram;
  // A trailing number is dropped first, so shot-home-1 and shot-home-2 share a colour.
  const colour = colourOf(slug.replace(/-\d+$/, ''));
  const label = escapeXml(slug.replace(/-/g, ' ').toUpperCase());
  if (kind === 'shot') {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">` +
      `<rect width="360" height="640" rx="24" fill="#f4f4f5"/><rect width="360" height="96" rx="24" fill="${colour}"/>` +
      `<rect x="24" y="136" width="312" height="120" rx="12" fill="#e4e4e7"/><rect x="24" y="280" width="312" height="24" rx="6" fill="#e4e4e7"/>` +
      `<rect x="24" y="320" width="220" height="24" rx="6" fill="#e4e4e7"/>` +
      `<text x="180" y="58" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${label}</text></svg>`
    );
  }
  // Cut before escaping, so a character reference could never be split. "corvane" gives COR for an
  // app and CO for a category.
  const initials = escapeXml(slug.slice(0, kind === 'app' ? 3 : 2).toUpperCase());
  const shape =
    kind === 'app' ? `<rect width="128" height="128" rx="28" fill="${colour}"/>` : `<circle cx="64" cy="64" r="64" fill="${colour}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${shape}` +
    `<text x="64" y="78" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle">${initials}</text></svg>`
  );
}
