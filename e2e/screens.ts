import { expect, type Page } from '@playwright/test';

import { localDeployment } from './deployment.js';

/**
 * How a test sees that the app shows one of its screens, by the screen's route name. A screen
 * not built yet shows a placeholder titled with that name; when it is built, its entry here
 * becomes what the built screen shows, and the tests stay as they are.
 */
const SCREENS = {
  OnboardingScreen: (page: Page) => page.getByRole('heading', { name: 'OnboardingScreen', exact: true }),
  HomeShell: (page: Page) => page.getByRole('heading', { name: 'HomeShell', exact: true }),
};

export type ScreenName = keyof typeof SCREENS;

/** What of the screen is visible (nothing when the app does not show it). */
export const screen = (page: Page, name: ScreenName) => SCREENS[name](page).filter({ visible: true });

export async function expectScreen(page: Page, name: ScreenName, options: { timeout?: number } = {}): Promise<void> {
  await expect(screen(page, name)).toBeVisible(options);
}

/** The app keeps a signed-in session of the user pool the deployment names. */
export async function expectSessionKept(page: Page): Promise<void> {
  const key = `orvi.auth.${localDeployment.userPoolClientId}.tokens`;
  await expect.poll(() => page.evaluate((name) => window.localStorage.getItem(name) !== null, key)).toBe(true);
}
