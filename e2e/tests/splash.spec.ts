import { expect, test } from '@playwright/test';

test('the splash shows its slogan, reports app_open and routes a signed-out user to sign-in', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByText('They said I could be anything')).toBeVisible();
  await expect
    .poll(async () => {
      const stored = await (await request.get('/dev/analytics')).json();
      return stored.events.map((event: { name: string }) => event.name);
    })
    .toContain('app_open');
  await expect(page.getByLabel('Continue with Facebook')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle('Orvi');
});
