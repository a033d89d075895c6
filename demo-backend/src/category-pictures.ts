/**
 * Pictograms for the seeded quick-report categories: white drawings on a coloured disc, with no
 * words, so one picture reads the same in English and Arabic.
 */
const pictures = new Map<string, { colour: string; body: string }>([
  [
    // A road running to the horizon, with a broken-edged hole in it.
    'pothole',
    {
      colour: '#c2410c',
      body:
        '<path d="M54 24h20l32 80H22z" fill="#fff"/>' +
        '<path d="M62 30h4v10h-4zm0 18h4v10h-4z" fill="#c2410c"/>' +
        '<path d="M36 86l8-10 10 2 8-6 12 3 8-2 10 9-6 9-12 3-8-3-10 4-12-3z" fill="#7c2d12"/>' +
        '<path d="M46 88l10-5 9 2 10-3 10 5-9 6-10-1-9 2z" fill="#431407"/>',
    },
  ],
  [
    // A street lamp whose lamp is out, crossed through.
    'streetlight',
    {
      colour: '#1d4e89',
      body:
        '<path d="M44 104V40q0-12 12-12h20" fill="none" stroke="#fff" stroke-width="8"/>' +
        '<path d="M32 100h24v8H32zM66 26h30l-5 14H71z" fill="#fff"/>' +
        '<path d="M74 60l22 22m0-22L74 82" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
    },
  ],
  [
    // A pipe leaking at its joint, a drop falling from it.
    'waterleak',
    {
      colour: '#0e7490',
      body:
        '<path d="M16 34h96v18H16z" fill="#fff"/>' +
        '<rect x="54" y="26" width="20" height="34" rx="3" fill="#fff" stroke="#0e7490" stroke-width="4"/>' +
        '<path d="M64 68c-9 13-13 20-13 26a13 13 0 0 0 26 0c0-6-4-13-13-26zM84 70c-4 6-6 9-6 12a6 6 0 0 0 12 0c0-3-2-6-6-12z" fill="#fff"/>',
    },
  ],
  [
    // A rubbish bin with litter dropped beside it.
    'litter',
    {
      colour: '#4d7c0f',
      body:
        '<path d="M48 26h16v8H48zM28 36h56v9H28zM33 48h46l-5 54H38z" fill="#fff"/>' +
        '<path d="M47 56v38m9-38v38m9-38v38" stroke="#4d7c0f" stroke-width="4" stroke-linecap="round"/>' +
        '<path d="M88 92l7-5 9 3 3 8-5 7-9 1-6-6zM86 70l12 4-4 12-12-4z" fill="#fff"/>',
    },
  ],
  [
    // A triangular warning sign, cracked and leaning over on its post.
    'roadsign',
    {
      colour: '#b91c1c',
      body:
        '<g transform="rotate(12 64 106)"><path d="M60 80h8v28h-8z" fill="#fff"/>' +
        '<path d="M64 22l36 58H28z" fill="#fff" stroke="#fff" stroke-width="10" stroke-linejoin="round"/>' +
        '<path d="M59 40h10l-3 24h-4z" fill="#b91c1c"/><circle cx="64" cy="71" r="4.5" fill="#b91c1c"/>' +
        '<path d="M90 54l-10 8 6 6-8 8 2 10" fill="none" stroke="#b91c1c" stroke-width="4" stroke-linejoin="round"/></g>',
    },
  ],
  [
    // A sitting cat seen from the side, tail curled round.
    'animals',
    {
      colour: '#7c3aed',
      body:
        '<path d="M42 48l2-24 13 12h10l13-12 2 24c0 12-8 20-20 20s-20-8-20-20z" fill="#fff"/>' +
        '<path d="M40 106c0-26 8-40 22-40s22 14 22 40z" fill="#fff"/>' +
        '<path d="M82 104c16 0 22-10 18-24" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
    },
  ],
]);

/** The drawing for a category, or undefined when the slug has none of its own. */
export function categoryPicture(slug: string): string | undefined {
  const picture = pictures.get(slug);
  if (!picture) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="${picture.colour}"/>${picture.body}</svg>`
  );
}
