/*
 * Checks what happens to an order's finished images when they are saved one at a time from the
 * viewer or all at once. Each test first settles how the browser answers a request for a folder,
 * then builds an account with 30 results.
 */
import { expect, test } from '@playwright/test';

import { button, visible } from './accountSteps.js';
import { pickFolderWhenAsked, savedFiles, withoutFolderPicker } from './gallerySteps.js';
import { expectClearOf } from './looksSteps.js';
import { accountWithResults, results } from './resultSteps.js';

// The pipeline's stages are a few seconds long here (see the config).
test.setTimeout(150_000);

test('the viewer pages with a mouse drag, and saves the result shown into the folder picked, its notice clear of its button', async ({
  page,
  request,
}) => {
  await pickFolderWhenAsked(page);
  await accountWithResults(page, request);
  // The names of the first two results, cut from their labels, are kept to compare with the saved
  // file.
  const [first, second] = await results(page).evaluateAll((cells) =>
    cells.slice(0, 2).map((cell) => cell.getAttribute('aria-label')!.slice('Result '.length)),
  );
  await results(page).first().click();
  const pages = page.getByTestId('result-pages');
  await expect(pages).toBeVisible();
  const { width, height } = page.viewportSize()!;

  // A drag to the left over half the window must settle on the second page, so the list ends
  // scrolled by exactly one width.
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * 0.3, height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => pages.evaluate((list) => list.scrollLeft)).toBe(width);

  await visible(page, 'Download').click();
  const notice = page.getByText('✅ Downloaded to camera roll! 📷');
  await expect(notice).toBeVisible();
  await expectClearOf(notice, visible(page, 'Download'));
  // One file with the second name shows that the save follows the page in view, not the cell that
  // was opened.
  expect(await savedFiles(page)).toEqual([second]);
  expect(second).not.toBe(first);
});

test.describe("in a browser that blocks a page's many downloads without a word", () => {
  test.use({ acceptDownloads: false });

  test('"DOWNLOAD ALL" without a folder to write into removes nothing, and says why', async ({ page, request }) => {
    await withoutFolderPicker(page);
    await accountWithResults(page, request);
    await button(page, 'DOWNLOAD ALL').click();
    await button(page, 'Continue').click();
    await expect(
      page.getByText('This browser cannot tell whether your images were saved, so they stay on our servers.'),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('blocking-layer')).toHaveCount(0);
    await expect(results(page)).toHaveCount(30);
  });
});
