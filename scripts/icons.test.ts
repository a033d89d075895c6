/*
 * Checks the icon modules against the icons the code uses, and the exact text of one module.
 */
import { describe, expect, it } from 'vitest';
import { iconModule, staleIcons, usedIcons } from './icons.mjs';

describe('icon modules', () => {
  it('exist for every icon the code imports and match the installed ionicons', () => {
    // An empty list of stale icons proves little if no icons were found at all.
    expect(usedIcons().length).toBeGreaterThan(0);
    expect(staleIcons()).toEqual([]);
  });

  it('are data addresses the icon element reads without a request', () => {
    // The element parses ";utf8," addresses in place and fetches any other.
    expect(iconModule('call-outline')).toMatch(/^\/\/.*\nexport default "data:image\/svg\+xml;utf8,<svg [^"]*<\/svg>";\n$/);
  });
});
