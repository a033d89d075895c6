/*
 * Checks two layouts in a running browser: the survey's answer labels at 360 pixels wide, in both
 * languages, and two fields of the case form under Ionic's iOS styling. The label check measures
 * the rendered text itself, so it judges what the layout did with each word. Each test creates a
 * profile first, reaches its screen as a user would, and takes its screenshot after its checks
 * have passed.
 */
import type { Locator } from '@playwright/test';
import { createFirstProfile, expect, menuEntry, shot, storeLanguage, test } from './fixtures';

const mariam = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };

/** Words of the elements' texts that the layout split over two lines. */
function splitWords(labels: Locator): Promise<string[]> {
  // evaluateAll does not wait and accepts zero matches, which would give an empty list. The caller
  // therefore waits for the first label to be visible before measuring.
  return labels.evaluateAll((els) =>
    els.flatMap((el) => {
      const node = el.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return [];
      const text = node.textContent ?? '';
      const split: string[] = [];
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        // A range yields a rectangle for each line its text is on. A word with tops 100 and 118
        // leaves two entries and is reported; rounding merges tops that differ by a fraction of a
        // pixel.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) split.push(m[0]);
      }
      return split;
    }),
  );
}

test.describe('on a 360-pixel-wide phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const lang of ['en', 'ar'] as const) {
    test(`the survey's answer labels break between words, never inside one (${lang})`, async ({ page }) => {
      if (lang === 'ar') await storeLanguage(page, 'ar');
      await createFirstProfile(page, mariam);
      await menuEntry(page, lang === 'en' ? 'Evaluate Service Center' : 'تقييم مركز الخدمة');
      const prompt = page.locator('ion-alert');
      await prompt.locator('input').fill('SC-1001');
      await prompt.locator('button').last().click();
      const form = page.locator('page-evaluate');
      await expect(form.locator('.center-name')).toBeVisible();
      await expect(form.locator('.option-label').first()).toBeVisible();
      expect(await splitWords(form.locator('.option-label'))).toEqual([]);
      await shot(page, `evaluate-360-${lang}`);
    });
  }
});

test("in iOS mode the case form's fields show where to type and choose", async ({ page }) => {
  await createFirstProfile(page, mariam);
  await page.goto('/?ionic:mode=ios');
  await page.locator('page-home .tile-submit').click();
  const form = page.locator('page-submit');
  await expect(form.locator('.profile-strip')).toBeVisible();
  for (const field of [form.locator('ion-select[name=ministryId]'), form.locator('ion-textarea[name=complaint]')]) {
    // The mode class is checked before the border, so a start that ignored the query parameter
    // fails here.
    await expect(field).toHaveClass(/\bios\b/);
    await expect(field).toHaveCSS('border-top-style', 'solid');
    await expect(field).toHaveCSS('border-top-width', '1px');
  }
  await shot(page, 'submit-ios');
});
