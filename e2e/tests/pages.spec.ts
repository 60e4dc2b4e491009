/*
 * Checks in a browser that the script matching LATER_PAGES is fetched only once a later page is
 * asked for, and that the user can retry a failed fetch.
 */
import { expect, test } from '@playwright/test';

import { openSignIn, visible } from './accountSteps.js';

const LATER_PAGES = /\/_expo\/static\/js\/web\/LaterPages-[0-9a-f]+\.js$/;

test('the sign-in screen is drawn without the later pages; a failed fetch of them says so, and "Try again" brings the page', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (LATER_PAGES.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  let refused = 0;
  // `refused++` gives 0 for the first match alone: that fetch is aborted, the retry goes through,
  // and both are recorded.
  await page.route(LATER_PAGES, (route) => (refused++ === 0 ? route.abort('connectionfailed') : route.continue()));
  await openSignIn(page);
  expect(fetched).toEqual([]);

  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByText('Orvi could not finish loading. Check your connection and try again.')).toBeVisible();
  await page.getByText('Try again', { exact: true }).click();
  await expect(visible(page, 'Email')).toBeVisible();
  expect(fetched).toHaveLength(2);
});
