/*
 * Drives the account options screen in a browser, each test with a fresh account confirmed through
 * the user pool's API. Both sign in, reach the options through the profile, then act on what is
 * shown there. Waits for a console message or a request are set up before the click that causes
 * them and awaited after it.
 */
import { expect, type Page, test } from '@playwright/test';

import { button, confirmedAccount, signInToHome, visible } from './accountSteps.js';
import { expectClearOf } from './looksSteps.js';

// Replaces the config's 412 × 860 viewport for both tests.
test.use({ viewport: { width: 1280, height: 800 } });

/** Chromium says on its console which address it handed to the mail app. */
const mailAppOpened = (page: Page, address: string) =>
  page.waitForEvent('console', (message) => message.text().includes(`external handler for '${address}`));

/**
 * Starts from the home shell, where signInToHome ends.
 */
async function openAccountOptions(page: Page) {
  await page.getByText('Profile', { exact: true }).click();
  await visible(page, 'Account').click();
  await expect(page.getByText('Account Options')).toBeVisible();
}

test('the copy and support notices leave the identifiers in view, and the policies hand their mail link to the mail app', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const address = await confirmedAccount(request);
  await signInToHome(page, address);
  await openAccountOptions(page);
  const identifiers = page.getByText(`User ID: ${address}`, { exact: false });

  await identifiers.click();
  await expectClearOf(page.getByText('Copied to clipboard.'), identifiers);
  // Listening starts before the click, since a message logged earlier would be missed; the bare
  // scheme matches whatever address follows it.
  const mail = mailAppOpened(page, 'mailto:');
  await button(page, 'Contact Support').click();
  await mail;
  await expectClearOf(page.getByText("Thanks. We'll get back to you as soon as possible."), identifiers);

  await visible(page, 'Back').click();
  await visible(page, 'Policies').click();
  const policiesMail = mailAppOpened(page, 'mailto:support@orvi.app');
  await page.frameLocator('iframe').getByRole('link', { name: 'support@orvi.app' }).click();
  await policiesMail;
  // The policies stay as they were, with nothing loaded in their place.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Contact' })).toBeVisible();
});

test('"Sign Out" ends on the sign-in screen also when the user went back while the tokens were revoked', async ({
  page,
  request,
}) => {
  await signInToHome(page, await confirmedAccount(request));
  await openAccountOptions(page);
  // The promise below runs its executor at once, so this placeholder is replaced before any
  // request can be held.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const revoking = new Promise<void>((seen) =>
    page.route(
      (url) => url.pathname.startsWith('/cognito-idp'),
      async (route) => {
        // Holds just the token revocation; other user pool calls, sign-in included, continue
        // without delay.
        if (route.request().headers()['x-amz-target']?.endsWith('.RevokeToken')) {
          seen();
          await released;
        }
        await route.continue();
      },
    ),
  );
  await button(page, 'Sign Out').click();
  await revoking;
  // The revocation is still held here, so the user is back on the home tabs before sign-out can
  // finish.
  await visible(page, 'Back').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  release();
  await expect(page.getByLabel('Continue with Facebook')).toBeVisible();
});
