/*
 * Walks one new user through the whole app in a single test, from the sign-up to the deleted
 * account. The steps share one page and build on each other, so their order cannot be changed
 * freely: the tokens pay for the order, the order yields the results, and the results are what is
 * saved. Along the way each step appends the analytics events it should cause to a common list.
 * Near the end that list is compared with the sink, together with the page and console errors
 * gathered since the start.
 */
import { expect, type Page, test } from '@playwright/test';

import { analyticsEvents, button, password, signUpThroughScreens, type SinkEvent, visible } from './accountSteps.js';
import { pickFolderWhenAsked, savedFiles } from './gallerySteps.js';
import { onboard } from './onboardingSteps.js';
import { addTile, buyTokens, expectOrderDone, fillCartOf30, openOrderStatus, placeOrder } from './orderSteps.js';

const anyTile = (page: Page) => page.getByRole('button', { name: /^Add .+ to the cart$/ }).filter({ visible: true });
/**
 * Labels that start with "Result " mark the finished images; hidden copies on other screens are
 * left out.
 */
const results = (page: Page) => page.getByLabel(/^Result /).filter({ visible: true });

/** An event as the journey expects it: its name, with the screen of a screen view or the prompt added to the cart. */
function eventLabel(event: SinkEvent): string {
  // Gives strings such as "screen_view Home" or "add_to_cart Ice Queen"; the names of several
  // items would be joined by commas. Events of other kinds are reduced to their bare name.
  if (event.name === 'screen_view') return `screen_view ${String(event.params.screen_name)}`;
  if (event.name === 'add_to_cart')
    return `add_to_cart ${(event.params.items as { item_name: string }[]).map((item) => item.item_name).join()}`;
  return event.name;
}

test('a new user signs up, onboards, orders, follows it to "Done!", saves the results, buys Pro, writes to support and deletes the account', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  // The pipeline's two stages take seconds here (see the config); the journey crosses every screen.
  test.setTimeout(240_000);
  // Both collectors are attached before the first page is opened, so errors during loading are
  // caught too.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const consoleErrors: string[] = [];
  page.on('console', (message) => void (message.type() === 'error' && consoleErrors.push(message.text())));
  await context.grantPermissions(['notifications'], { origin: baseURL });
  // The replacement picker is installed by a script that runs when a page loads, so it has to be
  // registered before the first navigation.
  await pickFolderWhenAsked(page);
  // What the sink held before, and what each step adds to it, in order.
  const eventsBefore = (await analyticsEvents(request)).length;
  // The sink can hold events of other tests, so only those past the count taken above are compared
  // with this list.
  const expectedEvents: string[] = [];
  const expectEvents = (...labels: string[]) => expectedEvents.push(...labels);
  // Declared outside the steps because the support mail, the event filter and the last sign-in all
  // need the address.
  let address = '';

  await test.step('sign up and confirm with the mailed code', async () => {
    address = await signUpThroughScreens(page, request);
    expectEvents('app_open', 'screen_view Login', 'sign_up');
  });

  await test.step('onboard, making the first profile from photos', async () => {
    await onboard(page, 'Mia');
    expectEvents('onboarding_started', 'new_profile', 'onboarding_complete', 'login', 'screen_view Home');
  });

  await test.step('browse the three catalogue tabs', async () => {
    for (const tab of ['Trending', 'Featured', 'New']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // Trending holds what was ordered lately, which may be nothing yet.
      if (tab !== 'Trending') await expect(anyTile(page).first()).toBeVisible();
    }
  });

  await test.step('buy tokens', async () => {
    await buyTokens(page);
    expectEvents('screen_view CoinStore');
  });

  await test.step('add to the cart and order', async () => {
    await fillCartOf30(page);
    await placeOrder(page, 'Mia');
    expectEvents('add_to_cart Elven Ranger', 'add_to_cart Ice Queen', 'screen_view Cart');
  });

  await test.step('follow the order to "Done!"', async () => {
    await openOrderStatus(page);
    await expect(page.getByText('Status: Training')).toBeVisible();
    await expectOrderDone(page);
    await visible(page, 'Back').click();
    // The position matters: these two come after the cart's screen view and before the profile's,
    // and the final comparison is strict about order.
    expectEvents('login', 'screen_view OrderStatus');
    // What was ordered is trending now.
    await page.getByText('Home', { exact: true }).click();
    await page.getByRole('tab', { name: 'Trending' }).click();
    await expect(addTile(page, 'Elven Ranger')).toBeVisible();
  });

  await test.step('view a result full screen and save it', async () => {
    await page.getByText('Profile', { exact: true }).click();
    expectEvents('screen_view Profile');
    // The order trained the profile's AI: its ring is explained the first time it shows.
    await expect(page.getByText('Yellow Circle', { exact: true })).toBeVisible();
    await button(page, 'OK').click();
    // The cart was filled for 30 images, and each one has to arrive.
    await expect(results(page)).toHaveCount(30);
    await results(page).first().click();
    await expect(page.getByTestId('result-pages')).toBeVisible();
    // The viewer must start at the top left corner and be exactly as large as the viewport.
    expect(await page.getByTestId('result-pages').boundingBox()).toMatchObject({ x: 0, y: 0, ...page.viewportSize() });
    await visible(page, 'Download').click();
    await expect(page.getByText('✅ Downloaded to camera roll! 📷')).toBeVisible();
    // The folder holds this one file and nothing else; its name ends in a hyphen, three digits and
    // ".jpg".
    expect(await savedFiles(page)).toEqual([expect.stringMatching(/-\d{3}\.jpg$/)]);
    await visible(page, 'Back').click();
  });

  await test.step('"DOWNLOAD ALL" saves every result into the folder picked and removes it from the server', async () => {
    // One image is already in the folder from the step before. The count of 30 below holds only if
    // that image does not end up there twice under different names. The folder is read once
    // without polling, so the files must be written by the time the results have gone from the
    // screen.
    await button(page, 'DOWNLOAD ALL').click();
    await expect(page.getByText('All downloaded images will be automatically removed from our servers.')).toBeVisible();
    await button(page, 'Continue').click();
    await expect(results(page)).toHaveCount(0, { timeout: 30_000 });
    // Every result the server gave away is in the folder: none was lost on the way.
    expect(await savedFiles(page)).toHaveLength(30);
  });

  await test.step('buy Pro', async () => {
    await button(page, 'PRO').click();
    // The account is minutes old, so the welcome offer appears and not the regular paywall.
    await expect(page.getByText('Welcome Offer - 75% OFF!')).toBeVisible();
    expectEvents('screen_view ProWelcome');
    await button(page, 'Start Now').click();
    await button(page, 'Buy').click();
    await expect(page.getByText('You are now a PRO user 🎉')).toBeVisible();
  });

  await test.step('write to support', async () => {
    await visible(page, 'Account').click();
    await expect(page.getByText('Account Options')).toBeVisible();
    expectEvents('screen_view AccountOptions');
    await expect(page.getByText(`User ID: ${address}`, { exact: false })).toBeVisible();
    // Chromium tells on its console which mail address it handed to the mail app.
    const mailOpened = page.waitForEvent('console', (message) =>
      message.text().includes("external handler for 'mailto:"),
    );
    await button(page, 'Contact Support').click();
    // The console text quotes the address in single quotes. The pattern takes out the mailto part,
    // and URL then decodes the subject and the body.
    const mail = new URL(/'(mailto:[^']+)'/.exec((await mailOpened).text())![1]!);
    expect(mail.searchParams.get('subject')).toBe('Orvi Support');
    expect(mail.searchParams.get('body')).toContain(`\nUser ID: ${address}\n`);
    await expect(page.getByText("Thanks. We'll get back to you as soon as possible.")).toBeVisible();
  });

  await test.step('delete the account', async () => {
    await button(page, 'Delete Account').click();
    await expect(page.getByText('Confirm Deletion')).toBeVisible();
    await button(page, 'Delete').click();
    await expect(page.getByLabel('Continue with Facebook')).toBeVisible();
    expectEvents('screen_view Login');
  });

  await test.step('no uncaught error, no console error, and every analytics event in the sink in order', async () => {
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    // The journey's events: its user's, and those sent before anyone had signed in.
    const journeyEvents = async () =>
      (await analyticsEvents(request))
        .slice(eventsBefore)
        .filter((event) => event.userId === null || event.userId === address)
        .map(eventLabel);
    // Polled until the late events are in. Equality covers order and number, so a missing,
    // repeated or unexpected event fails the test.
    await expect.poll(journeyEvents).toEqual(expectedEvents);
  });

  // Comes after the checks on errors and events, so that whatever a refused sign-in logs or
  // reports does not count against the journey.
  await test.step('the deleted account no longer signs in', async () => {
    await page.getByText('Sign in', { exact: true }).click();
    await visible(page, 'Email').fill(address);
    await visible(page, 'Password').fill(password);
    await button(page, 'Sign In').click();
    await expect(page.getByText(/^Error signing in: /)).toBeVisible();
  });
});
