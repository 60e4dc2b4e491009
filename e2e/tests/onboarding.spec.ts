/*
 * Takes a fresh account through the onboarding and checks that it is reported as started and
 * completed, and that the earlier pages have left the document.
 */
import { expect, test } from '@playwright/test';

import { analyticsEventNames, signUpThroughScreens } from './accountSteps.js';
import { onboard } from './onboardingSteps.js';

test('a new account goes through the eight pages, makes its first profile on the fifth, and lands on the home shell for good', async ({
  page,
  request,
}) => {
  await signUpThroughScreens(page, request);
  await onboard(page, 'Me');
  // Only the last two onboarding events are compared, since the sink may hold earlier ones from
  // other tests.
  await expect
    .poll(async () => (await analyticsEventNames(request)).filter((name) => name.startsWith('onboarding')).slice(-2))
    .toEqual(['onboarding_started', 'onboarding_complete']);

  // Nothing lies behind the home shell any more: the pages under it are gone, not just covered.
  await expect(page.getByText('ONE LAST THING...', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Please check your email...')).toHaveCount(0);
  await expect(page.getByLabel('Continue with Facebook')).toHaveCount(0);
});
