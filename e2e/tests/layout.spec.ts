/*
 * Measures the app's main surfaces at a phone's size and at a desktop's. Boxes are compared with
 * numbers worked out from the window, so the shell must stay a centred column while the collage
 * and the cropper fill their full areas.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { button, confirmedAccount, signInToHome, visible } from './accountSteps.js';
import { createProfile } from './profileSteps.js';

/** The widest the app's phone layouts grow. */
const COLUMN = 600;
const DAY_MS = 86_400_000;

/**
 * Rounds to whole pixels, so that fractions from centring or scaling do not break an exact
 * comparison. An element without a box is an error, not a zero size.
 */
async function box(target: Locator) {
  const found = await target.boundingBox();
  if (found === null) throw new Error('The element is not laid out');
  return {
    x: Math.round(found.x),
    y: Math.round(found.y),
    width: Math.round(found.width),
    height: Math.round(found.height),
  };
}

async function openCropper(page: Page) {
  await createProfile(page, 'Mia');
  await visible(page, 'Profile Mia').click();
  await expect(page.getByText('Edit Profile: Mia')).toBeVisible();
  // The press is held for 900 ms, because the photo's menu opens on a long press and not on a tap.
  await page
    .getByLabel(/^\d+\.jpg$/)
    .filter({ visible: true })
    .first()
    .click({ delay: 900 });
  await page.getByRole('menuitem', { name: 'Set as Profile Picture' }).click();
  await expect(page.getByText('Crop Image')).toBeVisible();
}

for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width} × ${size.height}: the shell is one column, the paywall's collage covers its area, the cropper the window`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(size);
    await signInToHome(page, await confirmedAccount(request));

    // The header and the bottom bar are as wide as the tabs' column.
    const column = { x: Math.max(0, (size.width - COLUMN) / 2), width: Math.min(size.width, COLUMN) };
    // The catalogue has a tab list too; the one holding "Profile" is the bottom bar. At 1280 wide
    // the column starts at (1280 - 600) / 2 = 340 and is 600 wide; at 412 it starts at 0 and fills
    // the window.
    const bottomBar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Profile' }) });
    expect(await box(bottomBar)).toMatchObject(column);
    const greeting = await box(page.getByText("Let's ORVI!"));
    const replay = await box(visible(page, 'Replay the introduction'));
    expect(greeting.x).toBeGreaterThanOrEqual(column.x);
    expect(replay.x + replay.width).toBeLessThanOrEqual(column.x + column.width);

    // Two days back is past the welcome offer, so the regular paywall with the collage opens.
    await page.evaluate(
      (signupDate) => localStorage.setItem('signupDate', String(signupDate)),
      Date.now() - 2 * DAY_MS,
    );
    await button(page, 'PRO').click();
    await expect(page.getByText('Get Ready to ORVI PRO!')).toBeVisible();
    const collage = page.getByTestId('pro-collage').filter({ visible: true });
    // The XPath step selects the parent element, the area to be covered.
    expect(await box(collage)).toEqual(await box(collage.locator('xpath=..')));
    await visible(page, 'Back').click();

    await openCropper(page);
    expect(await box(page.getByTestId('image-cropper'))).toEqual({ x: 0, y: 0, ...size });
    await page.getByLabel('Cancel', { exact: true }).click();
    await expect(page.getByText('Crop Image')).toHaveCount(0);
  });
}
