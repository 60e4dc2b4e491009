import { expect, test, type Page } from '@playwright/test';

/** The distinct reds of the visible texts and outlines. */
function redsShown(page: Page) {
  return page.evaluate(() => {
    const reds = new Set<string>();
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      const colours = [style.borderTopWidth !== '0px' ? style.borderTopColor : '', element.textContent ? style.color : ''];
      for (const colour of colours) {
        const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
        if (r >= 150 && r - g >= 60 && r - b >= 60) reds.add(colour);
      }
    }
    return [...reds];
  });
}

test('a form page: a back control named "Back", Poppins in its fields, one readable red for errors', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Sign up with e-mail').click({ timeout: 15_000 });
  const email = page.getByLabel('Email', { exact: true }).filter({ visible: true });
  await expect(page.getByRole('link', { name: 'Back', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Sign Up', exact: true }).filter({ visible: true }).click();
  const message = page.getByText('Please enter your email', { exact: true });
  await expect(message).toBeVisible();
  for (const text of [email, message]) expect(await text.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^Poppins/);
  expect(await redsShown(page)).toEqual(['rgb(255, 161, 161)']);
});

test('the web app has a favicon', async ({ request }) => {
  expect(await (await request.get('/')).text()).toContain('<link rel="icon" href="/favicon.ico"');
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
});
