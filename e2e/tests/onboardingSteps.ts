/*
 * Walks through the onboarding for any test that needs a user on the home shell. It expects the
 * first page to be showing already, and waits for each heading before pressing on, so a click
 * cannot land on the page before.
 */
import { expect, type Page } from '@playwright/test';

import { button } from './accountSteps.js';
import { expectClearOf } from './looksSteps.js';
import { nameProfileAndPickPhotos } from './profileSteps.js';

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
const title = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });

/** Goes through the eight onboarding pages, making the first profile on the fifth, to the home shell. */
export async function onboard(page: Page, profileName: string) {
  for (const text of titles.slice(0, 4)) {
    await expect(title(page, text)).toBeInViewport();
    await button(page, 'Next').click();
  }
  await expect(title(page, 'Your First Profile')).toBeInViewport();
  await button(page, 'Select Photos').click();
  await nameProfileAndPickPhotos(page, profileName);
  await expect(page.getByText('Profile created!', { exact: true })).toBeVisible();
  // The notice must not lie over the button that leads on.
  await expectClearOf(page.getByText('Profile created!', { exact: true }), button(page, 'Next'));

  // Pages six and seven: the fifth was handled above, and the eighth has a button of its own.
  for (const text of titles.slice(5, 7)) {
    await expect(title(page, text)).toBeInViewport();
    await button(page, 'Next').click();
  }
  await expect(title(page, 'ONE LAST THING...')).toBeInViewport();
  await button(page, "Let's ORVI!").click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}
