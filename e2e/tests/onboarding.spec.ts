import { expect, test, type Page } from '@playwright/test';

import { analyticsEventNames, button, signUpThroughScreens } from './accountSteps.js';
import { photo } from './photos.js';

const titles = [
  'Welcome to ORVI!',
  'IMPORTANT INFORMATION',
  'GOOD PHOTOS = GOOD RESULTS',
  'BAD PHOTOS = BAD RESULTS',
  'Your First Profile',
  'YOUR DATA',
  'UNIQUE RESULTS, EVERY TIME',
  'ONE LAST THING...',
];
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });

test('a new account goes through the eight pages, makes its first profile on the fifth, and lands on the home shell for good', async ({ page, request }) => {
  await signUpThroughScreens(page, request);
  for (const text of titles.slice(0, 4)) {
    await expect(title(page, text)).toBeInViewport();
    await button(page, 'Next').click();
  }
  await expect(title(page, 'Your First Profile')).toBeInViewport();
  await button(page, 'Select Photos').click();
  await page.getByLabel('Name', { exact: true }).fill('Me');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'OK').click();
  await (await chooser).setFiles([await photo(page, 'a.jpg', 20), await photo(page, 'b.jpg', 140), await photo(page, 'c.jpg', 260)]);
  await expect(page.getByText('Profile created!', { exact: true })).toBeVisible();

  for (const text of titles.slice(5, 7)) {
    await expect(title(page, text)).toBeInViewport();
    await button(page, 'Next').click();
  }
  await expect(title(page, 'ONE LAST THING...')).toBeInViewport();
  await button(page, "Let's ORVI!").click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect
    .poll(async () => (await analyticsEventNames(request)).filter((name) => name.startsWith('onboarding')).slice(-2))
    .toEqual(['onboarding_started', 'onboarding_complete']);

  // Nothing lies behind the home shell any more: the pages under it are gone, not just covered.
  await expect(page.getByText('ONE LAST THING...', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Please check your email...')).toHaveCount(0);
  await expect(page.getByLabel('Continue with Facebook')).toHaveCount(0);
});
