import { expect, test } from '@playwright/test';

import { button, confirmedAccount, signInToHome, signUpThroughScreens, visible } from './accountSteps.js';
import { hiddenFocusStops } from './looksSteps.js';

const DAY_MS = 86_400_000;

test('the home shell shows the balance, a token pack bought through the store sheet raises it, and Pro is sold once', async ({
  page,
  request,
}) => {
  await signUpThroughScreens(page, request);
  await expect(page.getByText('Welcome to ORVI!')).toBeVisible();
  await page.reload();
  const badge = page.getByTestId('balance');
  await expect(badge).toHaveText('0', { timeout: 15_000 });
  // The browser's back is refused on the Home tab, also after a back taken on another tab.
  const app = page.url();
  await page.goBack();
  await expect(page.getByText("Let's ORVI!")).toBeVisible();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await button(page, 'Dismiss').click();
  await page.goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.goBack();
  await expect(page).toHaveURL(app);
  await expect(page.getByText("Let's ORVI!")).toBeVisible();

  await page.getByRole('button', { name: /^Tovel Tokens/ }).click();
  await expect(page.getByText('It all starts with a tovel...')).toBeVisible();
  await button(page, '150 Tokens, $12.99').click();
  await expect(page.getByLabel('Store purchase sheet')).toBeVisible();
  await button(page, 'Buy').click();
  // The credit reaches the user's record; the store closes and the badge follows without a reload.
  await expect(page.getByText('It all starts with a tovel...')).toHaveCount(0);
  await expect(badge).toHaveText('150');

  // A sign-up more than a day old gets the regular paywall.
  await page.evaluate(
    (signupDate) => localStorage.setItem('signupDate', String(signupDate)),
    Date.now() - DAY_MS - 60_000,
  );
  await button(page, 'PRO').click();
  await expect(page.getByText('Get Ready to ORVI PRO!')).toBeVisible();
  await expect(page.getByText('Only $3.99/week')).toBeVisible();
  await button(page, 'Start Now').click();
  await button(page, 'Buy').click();
  await expect(page.getByText('You are now a PRO user 🎉')).toBeVisible();
  await expect(page.getByText('Get Ready to ORVI PRO!')).toHaveCount(0);

  await button(page, 'PRO').click();
  await expect(page.getByText('You are already a PRO user 🎉')).toBeVisible();
  await expect(page.getByText('Get Ready to ORVI PRO!')).toHaveCount(0);
});

test("the token store's back arrow leaves the page while a purchase is under way", async ({ page, request }) => {
  await signInToHome(page, await confirmedAccount(request));
  // The purchases service takes the purchase and does not answer.
  await page.route('**/purchases/v1/subscribers/*/purchases', () => undefined);
  await page.getByRole('button', { name: /^Tovel Tokens/ }).click();
  await button(page, '50 Tokens, $4.99').click();
  await button(page, 'Buy').click();
  await expect(page.getByLabel('Working')).toBeVisible();
  await visible(page, 'Back').click({ timeout: 5_000 });
  await expect(page.getByText('It all starts with a tovel...')).toHaveCount(0);
  await expect(page.getByText("Let's ORVI!")).toBeVisible();
});

test("the keyboard's focus stays in the catalogue tab shown, not in the tiles of the tabs beside it", async ({
  page,
  request,
}) => {
  await signInToHome(page, await confirmedAccount(request));
  await expect(page.getByRole('tab', { name: 'Trending' })).toHaveAttribute('aria-selected', 'true');
  // The Featured and New grids are laid out beside the Trending one, out of view.
  await expect(page.locator('[aria-hidden="true"] [aria-label^="Add "]').first()).toBeAttached();
  expect(await hiddenFocusStops(page, 30)).toEqual([]);
});
