/*
 * Checks that the browser's history follows what is opened inside the app: a page, the paywall and
 * a dialog each close with one step back. On the Home tab a further step changes nothing.
 */
import { expect, test } from '@playwright/test';

import { button, confirmedAccount, openSignIn, signInToHome, visible } from './accountSteps.js';

test("the browser's back leaves a page opened above another, as the phone's back does", async ({ page }) => {
  await openSignIn(page);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(visible(page, 'Email')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'Email')).toHaveCount(0);
  await expect(page.getByLabel('Continue with Facebook')).toBeVisible();
});

test("the browser's back closes the paywall and a dialog, and the Home tab still keeps the app", async ({
  page,
  request,
}) => {
  await signInToHome(page, await confirmedAccount(request));
  // Kept to show later that going back neither left the app nor changed its address.
  const app = page.url();
  await button(page, 'PRO').click();
  await expect(page.getByText('Welcome Offer - 75% OFF!')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Welcome Offer - 75% OFF!')).toHaveCount(0);
  await expect(page.getByText("Let's ORVI!")).toBeVisible();
  // Nothing is open above the Home tab now, so this step has to be absorbed: same address, same
  // greeting.
  await page.goBack();
  await expect(page).toHaveURL(app);
  await expect(page.getByText("Let's ORVI!")).toBeVisible();

  // The cart's first-time explainer closes with the back, and the page stays.
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(button(page, 'Dismiss')).toBeVisible();
  await page.goBack();
  await expect(button(page, 'Dismiss')).toHaveCount(0);
  await expect(page.getByText('Your Cart', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(app);
});
