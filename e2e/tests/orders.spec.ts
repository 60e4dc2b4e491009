import { expect, test } from '@playwright/test';

import { confirmedAccount, signInToHome } from './accountSteps.js';
import {
  balance,
  buyTokens,
  expectOrderDone,
  fillCartOf30,
  openOrderStatus,
  orderStep,
  placeOrder,
} from './orderSteps.js';
import { createProfile } from './profileSteps.js';

test('tokens bought, a cart of 30 ordered for a profile, its card follows the pipeline to "Done!", and the results reach the account tab', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  // The pipeline's stages are a few seconds long here (see the config).
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await signInToHome(page, await confirmedAccount(request));
  await buyTokens(page);
  await createProfile(page, 'Mia');
  await fillCartOf30(page);

  await placeOrder(page, 'Mia');
  await expect(balance(page)).toHaveText('120');
  await expect(page.getByLabel(/ images of /)).toHaveCount(0);

  await openOrderStatus(page);
  await expect(page.getByText('Status: Training')).toBeVisible();
  await expect(orderStep(page, 'Train AI')).toHaveAttribute('aria-label', 'Train AI: in progress');
  // Half an hour from the order, counting down, under the fixed estimate.
  await expect(orderStep(page, 'Train AI').getByText(/^ETA: 29:\d{1,2}$/)).toBeVisible();
  // The live status moves the card on, without a reload.
  await expect(page.getByText('Status: Generating')).toBeVisible({ timeout: 30_000 });
  await expect(orderStep(page, 'Generate')).toHaveAttribute('aria-label', 'Generate: in progress');
  await expectOrderDone(page);

  await page.getByLabel('Back').filter({ visible: true }).click();
  await page.getByText('Profile', { exact: true }).click();
  await expect(page.getByLabel(/^Result /).filter({ visible: true })).toHaveCount(30);
});
