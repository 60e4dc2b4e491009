import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { expectOrderDone, newAccountWithOrder } from './orderSteps.js';

export const results = (page: Page) => page.getByLabel(/^Result /).filter({ visible: true });

/** A signed-in account whose order of 30 images is done, on the Profile tab with its results shown. */
export async function accountWithResults(page: Page, request: APIRequestContext) {
  await newAccountWithOrder(page, request);
  await expectOrderDone(page);
  await page.getByLabel('Back').filter({ visible: true }).click();
  await page.getByText('Profile', { exact: true }).click();
  // The order trained the profile's AI: its ring is explained the first time it shows.
  await page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true }).click();
  await expect(results(page)).toHaveCount(30);
}
