/*
 * Drives a new account's profiles through the browser: one test makes a profile, changes its
 * picture, deletes a photo and signs out, the other examines the dialog that names a profile. The
 * first test is a single chain, where each step needs the state the one before it left. Pictures
 * are told apart by their natural size, and colours are compared as the browser computes them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { confirmedAccount, signInToHome } from './accountSteps.js';
import { createProfile } from './profileSteps.js';

/** The size of the picture a profile circle shows, once it has loaded. */
async function pictureSize(circle: Locator) {
  return circle.locator('img').evaluate(async (image: HTMLImageElement) => {
    // A picture that fails to decode must not reject here: a broken one reads 0 x 0, and the
    // polling caller simply asks again.
    await image.decode().catch(() => undefined);
    return { width: image.naturalWidth, height: image.naturalHeight };
  });
}

const visibleLabel = (page: Page, label: string | RegExp) => page.getByLabel(label).filter({ visible: true });
/**
 * Matches names made of digits alone, such as "12.jpg", so the picked files' own names, "a.jpg" to
 * "c.jpg", would not count.
 */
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
      // The largest square in a 640 x 480 photo is 480 x 480, so the size alone tells the cropped
      // picture from the whole one.
      return pictureSize(visibleLabel(page, 'Profile Mia'));
    })
    .toEqual({ width: 480, height: 480 });

  await visibleLabel(page, 'Account').click();
  await expect(page.getByText('Account Options')).toBeVisible();
  await visibleLabel(page, 'Sign Out').click();
  await expect(page.getByLabel('Continue with Facebook')).toBeVisible();
  // A fresh load shows that the sign-out lasts and did not merely change the screen.
  await page.reload();
  await expect(page.getByLabel('Continue with Facebook')).toBeVisible({ timeout: 15_000 });
});

test('the New Profile dialog shows the typed name dark on white with its label clear of the outline; a long press on "New" opens nothing', async ({
  page,
  request,
}) => {
  await signInToHome(page, await confirmedAccount(request));
  await page.getByText('Profile', { exact: true }).click();
  await longPress(visibleLabel(page, 'New profile'));
  await expect(page.getByText('Delete Profile')).toHaveCount(0);
  await expect(page.getByText('New Profile', { exact: true })).toHaveCount(0);

  await visibleLabel(page, 'New profile').click();
  await page.getByLabel('Name', { exact: true }).fill('Mia');
  const look = await page.getByLabel('Name', { exact: true }).evaluate((input) => {
    // "rgb(255, 0, 0)" becomes [255, 0, 0]; a fourth number, the alpha, is present only when the
    // colour is not opaque.
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // The relative luminance of WCAG: channels are scaled to 0..1 and made linear before they are
    // weighted, so black gives 0 and white 1.
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = rgb(colour).map((channel) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Climbs from the element itself to the nearest background that is not fully transparent,
    // because an element without one computes to alpha 0. A colour without an alpha counts as
    // opaque, and white stands for the bare page when nothing up to the root is painted.
    const shownBehind = (element: Element | null): string => {
      for (let at = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if ((rgb(colour)[3] ?? 1) > 0) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    // The lighter one comes first, so the ratio never falls below 1: black on white gives (1 +
    // 0.05) / (0 + 0.05) = 21.
    const [lighter, darker] = [luminance(getComputedStyle(input).color), luminance(shownBehind(input))].sort(
      (a, b) => b - a,
    );
    // The patch that lifts the label off the outline must be what the dialog shows around the field.
    const patch = document.querySelector('[data-testid="text-input-outlined-label-background"]');
    return {
      contrast: (lighter! + 0.05) / (darker! + 0.05),
      labelPatch: patch ? getComputedStyle(patch).backgroundColor : null,
      dialog: shownBehind(input.closest('[role="alert"]')),
    };
  });
  // 4.5 is the least contrast WCAG AA accepts for text of normal size.
  expect(look.contrast).toBeGreaterThanOrEqual(4.5);
  // If the patch is not found, null equals no colour and the test fails rather than passing
  // unnoticed.
  expect(look.labelPatch).toBe(look.dialog);
});
