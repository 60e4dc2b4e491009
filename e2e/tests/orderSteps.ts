import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { button, confirmedAccount, signInToHome } from './accountSteps.js';
import { createProfile } from './profileSteps.js';

export const addTile = (page: Page, name: string) => button(page, `Add ${name} to the cart`);
/** One step of an order card's step bar, by its title. */
export const orderStep = (page: Page, title: string) =>
  page.getByLabel(new RegExp(`^${title}: `)).filter({ visible: true });
export const balance = (page: Page) => page.getByTestId('balance');

/** Buys the pack of 150 tokens through the token store and its store sheet. */
export async function buyTokens(page: Page) {
  await page.getByRole('button', { name: /^Tovel Tokens/ }).click();
  await button(page, '150 Tokens, $12.99').click();
  await button(page, 'Buy').click();
  await expect(balance(page)).toHaveText('150');
}

/** Adds two prompts of the New tab and sets their quantities to a cart of 30 tokens, on the Cart tab. */
export async function fillCartOf30(page: Page) {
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
}

/** "Buy Now" on the Cart tab for the profile, through to the dismissed outcome. */
export async function placeOrder(page: Page, profile: string) {
  await button(page, 'Buy Now').click();
  await expect(page.getByRole('heading', { name: 'Select a Profile' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Profile' })).toContainText(profile);
  await button(page, 'OK').click();
  await expect(
    page.getByText('Your purchase was successful. Results are typically ready in 40-60 minutes.'),
  ).toBeVisible();
  await button(page, 'Dismiss').click();
  await expect(page.getByTestId('cart-total')).toHaveText('Total: 0');
}

/** The Status button of the Cart tab opens the order list. */
export async function openOrderStatus(page: Page) {
  await button(page, 'Status').click();
  await expect(page.getByText('Order Status', { exact: true })).toBeVisible();
}

/** The card of the one order reaches "Done!", every step of its bar finished; stages take seconds here. */
export async function expectOrderDone(page: Page) {
  await expect(page.getByText('Status: Done')).toBeVisible({ timeout: 60_000 });
  for (const title of ['Train AI', 'Generate', 'Done!'])
    await expect(orderStep(page, title)).toHaveAttribute('aria-label', `${title}: finished`);
}

/** A new account, signed in, that bought tokens and ordered a cart of 30 for its new profile Mia; on the order list. */
export async function newAccountWithOrder(page: Page, request: APIRequestContext) {
  await signInToHome(page, await confirmedAccount(request));
  await buyTokens(page);
  await createProfile(page, 'Mia');
  await fillCartOf30(page);
  await placeOrder(page, 'Mia');
  await openOrderStatus(page);
}
