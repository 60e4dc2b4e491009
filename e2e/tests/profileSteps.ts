import { expect, type Page } from '@playwright/test';

import { button, visible } from './accountSteps.js';
import { expectClearOf } from './looksSteps.js';
import { photo } from './photos.js';

/** Three photos of other colours, as a user picks them for a profile. */
export const threePhotos = async (page: Page) => [
  await photo(page, 'a.jpg', 10),
  await photo(page, 'b.jpg', 130),
  await photo(page, 'c.jpg', 250),
];

/** Names the new profile in its dialog and picks three photos in the file chooser that follows. */
export async function nameProfileAndPickPhotos(page: Page, name: string) {
  await page.getByLabel('Name', { exact: true }).fill(name);
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'OK').click();
  await (await chooser).setFiles(await threePhotos(page));
}

/** Makes a profile on the Profile tab from photos picked in the file chooser; returns once it is created, its notice clear of the tabs. */
export async function createProfile(page: Page, name: string) {
  await page.getByText('Profile', { exact: true }).click();
  await expect(visible(page, 'New profile')).toBeVisible();
  await visible(page, 'New profile').click();
  await nameProfileAndPickPhotos(page, name);
  const notice = page.getByText('Profile created! TIP: Upload 5-10 photos.');
  await expect(notice).toBeVisible();
  await expectClearOf(notice, page.getByRole('tablist').filter({ visible: true }));
}
