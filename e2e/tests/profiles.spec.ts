import { expect, type Locator, type Page, test } from '@playwright/test';

import { confirmedAccount, signInToHome } from './accountSteps.js';
import { createProfile } from './profileSteps.js';

/** The size of the picture a profile circle shows, once it has loaded. */
async function pictureSize(circle: Locator) {
  return circle.locator('img').evaluate(async (image: HTMLImageElement) => {
    await image.decode().catch(() => undefined);
    return { width: image.naturalWidth, height: image.naturalHeight };
  });
}

const visibleLabel = (page: Page, label: string | RegExp) => page.getByLabel(label).filter({ visible: true });
const selfies = (page: Page) => visibleLabel(page, /^\d+\.jpg$/);
/** The long press that opens a photo's or a profile's menu. */
const longPress = (target: Locator) => target.click({ delay: 900 });

test('a profile made from three picked photos gets its circle, a cropped picture, loses a photo, and the user signs out', async ({
  page,
  request,
}) => {
  await signInToHome(page, await confirmedAccount(request));
  await createProfile(page, 'Mia');
  const circle = visibleLabel(page, 'Profile Mia');
  await expect(circle).toBeVisible();
  // The first photo, as it was picked, is the new profile's picture.
  await expect.poll(() => pictureSize(circle)).toEqual({ width: 640, height: 480 });

  await circle.click();
  await expect(page.getByText('Edit Profile: Mia')).toBeVisible();
  await expect(selfies(page)).toHaveCount(3);

  await longPress(selfies(page).first());
  await page.getByRole('menuitem', { name: 'Set as Profile Picture' }).click();
  await expect(page.getByText('Crop Image')).toBeVisible();
  await page.getByLabel('Done', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to set this image as your profile picture?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();

  await longPress(selfies(page).last());
  await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Are you sure you want to delete this image?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(selfies(page)).toHaveCount(2);

  await visibleLabel(page, 'Back').click();
  // The cropped square is the picture once its upload is done; each return to the tab draws it anew.
  await expect
    .poll(async () => {
      await page.getByText('Home', { exact: true }).click();
      await page.getByText('Profile', { exact: true }).click();
      return pictureSize(visibleLabel(page, 'Profile Mia'));
    })
    .toEqual({ width: 480, height: 480 });

  await visibleLabel(page, 'Account').click();
  await expect(page.getByText('Account Options')).toBeVisible();
  await visibleLabel(page, 'Sign Out').click();
  await expect(page.getByLabel('Continue with Facebook')).toBeVisible();
  await page.reload();
  await expect(page.getByLabel('Continue with Facebook')).toBeVisible({ timeout: 15_000 });
});
