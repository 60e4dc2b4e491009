import { existsSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { webBuildRoot } from '../deployment.js';
import { confirmedAccount, signInToHome } from './accountSteps.js';

const slogan = (page: Page) => page.getByText('They said I could be anything');

test('the splash shows its slogan, reports app_open and routes a signed-out user to sign-in', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(slogan(page)).toBeVisible();
  await expect
    .poll(async () => {
      const stored = await (await request.get('/dev/analytics')).json();
      return stored.events.map((event: { name: string }) => event.name);
    })
    .toContain('app_open');
  await expect(page.getByLabel('Continue with Facebook')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle('Orvi');
});

test.describe('a stalled network at start-up', () => {
  /**
   * Every request to the cloud, and every socket, is left unanswered for good; the web build's own
   * files still load, as from a cache.
   */
  async function stallTheCloud(page: Page) {
    const isWebBuildFile = (url: URL) =>
      url.pathname === '/' || existsSync(path.join(webBuildRoot, decodeURIComponent(url.pathname)));
    await page.route(
      (url) => !isWebBuildFile(url),
      () => undefined,
    );
    await page.routeWebSocket(
      () => true,
      () => undefined,
    );
  }

  // The splash slides in for 0.8 s and pauses 2 s before it moves on: signed out, nothing else waits.
  const SIGNED_OUT_BOUND_MS = 10_000;
  // With tokens, the session query fetches the identity's credentials: each request gives up after
  // 10 s and the whole query after 15 s, so the splash is gone 17.8 s after it showed, at the latest.
  const SIGNED_IN_BOUND_MS = 20_000;

  test('a signed-out user reaches the sign-in screen', async ({ page }) => {
    await stallTheCloud(page);
    await page.goto('/');
    await expect(slogan(page)).toBeVisible();
    await expect(page.getByLabel('Continue with Facebook')).toBeVisible({ timeout: SIGNED_OUT_BOUND_MS });
  });

  test('a user with fresh tokens reaches the home shell', async ({ page, request }) => {
    await signInToHome(page, await confirmedAccount(request));
    await stallTheCloud(page);
    await page.reload();
    await expect(slogan(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: SIGNED_IN_BOUND_MS });
    await expect(slogan(page)).toHaveCount(0);
    await expect(page.getByLabel('Continue with Facebook')).toHaveCount(0);
  });
});
