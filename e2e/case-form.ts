// The case form as a person fills it in, shared by the journeys that file cases.
import type { Locator, Page } from '@playwright/test';
import { expect, photo } from './fixtures';

/** From the home screen: the "Submit" tile opens the case form, the "Fix" tile the quick report. */
export async function openForm(page: Page, tile: 'submit' | 'fix' = 'submit'): Promise<Locator> {
  await page.locator(`page-home .tile-${tile}`).click();
  const form = page.locator('page-submit');
  await expect(form.locator('.profile-strip')).toBeVisible();
  return form;
}

/** Picks an option of one of the form's lists by its label, as a person does in the list's dialog. */
export async function choose(form: Locator, name: string, label: string | RegExp): Promise<void> {
  const page = form.page();
  await form.locator(`ion-select[name=${name}]`).click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-radio-button', { hasText: label }).click();
  await dialog.locator('.alert-button-group button').last().click();
  await expect(dialog).toHaveCount(0);
}

export async function radio(form: Locator, name: string, value: string): Promise<void> {
  await form.locator(`ion-radio-group[name=${name}] ion-radio[value="${value}"]`).click();
}

export async function details(form: Locator, text: string): Promise<void> {
  await form.locator('ion-textarea[name=complaint] textarea').fill(text);
}

export async function attachPhoto(area: Locator, count = 1): Promise<void> {
  const page = area.page();
  const file = await photo(page, 'pothole.jpg');
  const chooser = page.waitForEvent('filechooser');
  await area.locator('.attach-library').click();
  await (await chooser).setFiles(file);
  await expect(area.locator('.thumbnail')).toHaveCount(count);
}
