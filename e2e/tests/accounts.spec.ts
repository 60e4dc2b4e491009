/*
 * Drives the account screens in a real browser: a sign-up by e-mail, a refused password, and a
 * social sign-in through a popup. Addresses are made fresh for each run, so no test leans on an
 * account another one left. Being signed in is read from the welcome page at first and from the
 * home greeting after a reload.
 */
import { expect, test } from '@playwright/test';

import {
  analyticsEventNames,
  button,
  confirmedAccount,
  freshAddress,
  openSignIn,
  signUpThroughScreens,
  visible,
} from './accountSteps.js';

test('sign up with e-mail, confirm with the mailed code, reach the onboarding, and stay signed in after a reload', async ({
  page,
  request,
}) => {
  await signUpThroughScreens(page, request);
  await expect(page.getByText('Welcome to ORVI!')).toBeVisible();
  // Polled, since the event may reach the sink later than the page appears.
  await expect.poll(() => analyticsEventNames(request)).toContain('sign_up');

  await page.reload();
  await expect(page.getByText("Let's ORVI!")).toBeVisible({ timeout: 15_000 });
});

test('a wrong password shows the service\'s message after "Error signing in: "', async ({ page, request }) => {
  const address = await confirmedAccount(request);
  await openSignIn(page);
  await page.getByText('Sign in', { exact: true }).click();
  await visible(page, 'Email').fill(address);
  await visible(page, 'Password').fill('not the password');
  await button(page, 'Sign In').click();
  await expect(page.getByText('Error signing in: Incorrect username or password.')).toBeVisible();
  // The button has to be usable again, or the user could not retry.
  await expect(button(page, 'Sign In')).toBeEnabled();
});

test('social sign-in goes through the hosted page; cancelling it leaves the sign-in screen as it was', async ({
  page,
}) => {
  await openSignIn(page);
  // The wait starts before the click, because a popup that opens during the click would be missed
  // by a wait begun after it.
  const cancelled = page.waitForEvent('popup');
  await page.getByLabel('Continue with Google').click();
  const first = await cancelled;
  await expect(first.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  await first.getByRole('button', { name: 'Cancel' }).click();
  await first.waitForEvent('close');
  await expect(page.getByLabel('Continue with Google')).toBeVisible();
  await expect(page.getByText('Welcome to ORVI!')).toHaveCount(0);

  const opened = page.waitForEvent('popup');
  await page.getByLabel('Continue with Google').click();
  const popup = await opened;
  await popup.getByLabel('Google account e-mail').fill(freshAddress());
  await popup.getByRole('button', { name: 'Continue' }).click();
  await popup.waitForEvent('close');
  await expect(page.getByText('Welcome to ORVI!')).toBeVisible();
  await page.reload();
  await expect(page.getByText("Let's ORVI!")).toBeVisible({ timeout: 15_000 });
});
