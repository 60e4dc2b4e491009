import { expect, test, type Page } from '@playwright/test';

import { button, confirmedAccount, signInToHome } from './accountSteps.js';
import { createProfile } from './profileSteps.js';

const addTile = (page: Page, name: string) => button(page, `Add ${name} to the cart`);
const step = (page: Page, title: string) => page.getByLabel(new RegExp(`^${title}: `)).filter({ visible: true });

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

  await page.getByRole('button', { name: /^Tovel Tokens/ }).click();
  await button(page, '150 Tokens, $12.99').click();
  await button(page, 'Buy').click();
  await expect(page.getByTestId('balance')).toHaveText('150');

  await createProfile(page, 'Mia');

  await page.getByText('Home', { exact: true }).click();
  await page.getByRole('tab', { name: 'New' }).click();
  await addTile(page, 'Elven Ranger').click();
  await button(page, 'OK').click();
  await addTile(page, 'Ice Queen').click();
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await button(page, 'Dismiss').click();
  await button(page, '20 images of Elven Ranger').click();
  await button(page, '10 images of Ice Queen').click();
  await expect(page.getByTestId('cart-total')).toHaveText('Total: 30');

  await button(page, 'Buy Now').click();
  await expect(page.getByRole('heading', { name: 'Select a Profile' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Profile' })).toContainText('Mia');
  await button(page, 'OK').click();
  await expect(page.getByText('Your purchase was successful. Results are typically ready in 40-60 minutes.')).toBeVisible();
  await button(page, 'Dismiss').click();
  await expect(page.getByTestId('cart-total')).toHaveText('Total: 0');
  await expect(page.getByTestId('balance')).toHaveText('120');
  await expect(page.getByLabel(/ images of /)).toHaveCount(0);

  await button(page, 'Status').click();
  await expect(page.getByText('Order Status', { exact: true })).toBeVisible();
  await expect(page.getByText('Status: Training')).toBeVisible();
  await expect(step(page, 'Train AI')).toHaveAttribute('aria-label', 'Train AI: in progress');
  // Half an hour from the order, counting down, under the fixed estimate.
  await expect(step(page, 'Train AI').getByText(/^ETA: 29:\d{1,2}$/)).toBeVisible();
  // The live status moves the card on, without a reload.
  await expect(page.getByText('Status: Generating')).toBeVisible({ timeout: 30_000 });
  await expect(step(page, 'Generate')).toHaveAttribute('aria-label', 'Generate: in progress');
  await expect(page.getByText('Status: Done')).toBeVisible({ timeout: 30_000 });
  for (const title of ['Train AI', 'Generate', 'Done!']) await expect(step(page, title)).toHaveAttribute('aria-label', `${title}: finished`);

  await page.getByLabel('Back').filter({ visible: true }).click();
  await page.getByText('Profile', { exact: true }).click();
  await expect(page.getByLabel(/^Result /).filter({ visible: true })).toHaveCount(30);
});
