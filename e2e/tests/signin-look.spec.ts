/*
 * Checks the look of the signed-out pages as the browser computes it: the background's box and
 * fit, the reds in use, the fonts, and the icon the server hands out. The helpers run inside the
 * page and return plain values for the tests to compare. The background is polled because its page
 * may still be moving; the other values are read once the element they concern is visible.
 */
import { expect, type Page, test } from '@playwright/test';

const SIZES = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/** The box of the page's visible background picture, with how it is fitted. */
function backgroundBox(page: Page) {
  return page.evaluate(() => {
    const pictures = [...document.querySelectorAll<HTMLElement>('div')].filter((element) => {
      const style = getComputedStyle(element);
      return (
        style.backgroundImage.includes('login-bg') &&
        element.getBoundingClientRect().width > 0 &&
        element.checkVisibility()
      );
    });
    // When several pages draw the background, the last in document order is measured. With none
    // there the result is null, which matches no box, so the poll goes on.
    const box = pictures.at(-1)?.getBoundingClientRect();
    return box
      ? {
          left: box.left,
          top: box.top,
          right: box.right,
          bottom: box.bottom,
          size: getComputedStyle(pictures.at(-1)!).backgroundSize,
        }
      : null;
  });
}

/** Once the page has moved into place (the first one slides in over the splash). */
async function expectBackgroundCoversWindow(page: Page, window: { width: number; height: number }) {
  await expect
    .poll(() => backgroundBox(page))
    .toMatchObject({ left: 0, top: 0, right: window.width, bottom: window.height, size: 'cover' });
}

for (const size of SIZES) {
  test(`the sign-in pages' background covers a ${size.width} x ${size.height} window`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await expect(page.getByLabel('Continue with Facebook')).toBeVisible({ timeout: 15_000 });
    await expectBackgroundCoversWindow(page, size);
    await page.getByLabel('Sign up with e-mail').click();
    await expect(page.getByLabel('Email', { exact: true }).filter({ visible: true })).toBeVisible();
    await expectBackgroundCoversWindow(page, size);
  });
}

/** The distinct reds of the visible texts and outlines. */
function redsShown(page: Page) {
  return page.evaluate(() => {
    const reds = new Set<string>();
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      // A border colour counts only where the top border has a width, and a text colour only where
      // the element or its descendants hold text.
      const colours = [
        style.borderTopWidth !== '0px' ? style.borderTopColor : '',
        element.textContent ? style.color : '',
      ];
      for (const colour of colours) {
        const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
        // Red means at least 150, with a lead of 60 over both green and blue: rgb(255, 161, 161)
        // leads by 94 and counts, white leads by 0 and does not.
        if (r >= 150 && r - g >= 60 && r - b >= 60) reds.add(colour);
      }
    }
    return [...reds];
  });
}

test('a form page: a back control named "Back", Poppins in its fields, one readable red for errors', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('Sign up with e-mail').click({ timeout: 15_000 });
  const email = page.getByLabel('Email', { exact: true }).filter({ visible: true });
  await expect(page.getByRole('link', { name: 'Back', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Sign Up', exact: true }).filter({ visible: true }).click();
  const message = page.getByText('Please enter your email', { exact: true });
  await expect(message).toBeVisible();
  for (const text of [email, message])
    expect(await text.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^Poppins/);
  // The whole list is compared, so a second shade of red anywhere on the page fails the test.
  expect(await redsShown(page)).toEqual(['rgb(255, 161, 161)']);
});

test('the web app has a favicon', async ({ request }) => {
  expect(await (await request.get('/')).text()).toContain('<link rel="icon" href="/favicon.ico"');
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // A status of 200 could also come with an HTML page served for an unknown path, so the type is
  // checked too.
  expect(icon.headers()['content-type']).toMatch(/^image\//);
});

/** Whether the page has a face of this family loaded. */
const faceLoaded = (page: Page, family: string) =>
  page.evaluate((name) => [...document.fonts].some((face) => face.family === name && face.status === 'loaded'), family);

test("the sign-in screen asks only for the faces it writes with; a form's semi-bold title waits for its face", async ({
  page,
}) => {
  const faces: string[] = [];
  // Listening starts before the page is opened, so the earliest font requests are recorded as
  // well.
  page.on('request', (request) => {
    // The name is the last path segment up to its first dot: "/fonts/Poppins_700Bold.ab12.ttf"
    // gives "Poppins_700Bold".
    if (request.resourceType() === 'font')
      faces.push(new URL(request.url()).pathname.split('/').at(-1)!.split('.')[0]!);
  });
  await page.goto('/');
  await expect(page.getByLabel('Continue with Facebook')).toBeVisible({ timeout: 15_000 });
  // Sorted because requests come in no fixed order; a face asked for twice would also fail here.
  expect(faces.sort()).toEqual(['Poppins_500Medium', 'Poppins_700Bold']);
  await page.getByText('Sign in', { exact: true }).click();
  const title = page.getByRole('heading', { name: 'Sign In', exact: true }).filter({ visible: true });
  await expect(title).toBeVisible();
  // The computed family names a face even while a fallback is drawn in its place, so loading is
  // checked separately.
  expect(await faceLoaded(page, 'Poppins_600SemiBold')).toBe(true);
  expect(await title.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^Poppins_600SemiBold/);
});
