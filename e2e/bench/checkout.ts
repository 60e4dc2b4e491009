// `npm run bench:checkout` (in e2e/): the checkout, from the tap on "Buy Now" to "Purchase
// Successful" on screen, against the sum of the server times of the cloud requests it waited for.
// One account (cloud/bench/checkoutCloud.ts makes it) with a profile made through the screens;
// before each round the cloud gives it a cart of 30 tokens and 30 tokens more. The app's time
// leaves out the pause of the profile picker, which waits for the user: it is the time from the tap
// to the picker on screen plus the time from its "OK" to the outcome on screen. A request's server
// time is the browser's own measure of it (Playwright's request timing, from the request sent to
// the first byte of its answer), which on the loopback is the cloud's time; the requests counted
// are those sent from the tap until the order's answer came (the reads of the cart and the
// balance that follow the order are not waited for), the analytics sink's batches aside (nothing
// waits for them either). Prints each round, the medians and their ratio.
// `-- --reuse` takes the web build of the last run instead of building.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page, type Request } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';
import { root } from '../../scripts/run.mjs';
import { button, password, signInToHome } from '../tests/accountSteps.js';
import { createProfile } from '../tests/profileSteps.js';
import { appWebBuild, BROWSER_ARGS, freePort, median, startCloud } from './support.js';

const ROUNDS = 9;
const PHONE = { width: 412, height: 915 };
const ADDRESS = 'checkout-bench@example.com';
/** The order endpoint: its answer is the last thing the outcome waits for. */
const ORDER_PATH = '/prod/purchase';

/** Milliseconds of the page's clock at which each moment of one checkout came. */
interface Moments {
  buyNowTap: number;
  pickerShown: number;
  okTap: number;
  outcomeShown: number;
}

interface Round {
  /** The app's time: to the picker, and from its "OK" to the outcome. */
  appMs: number;
  /** The sum of the server times of the requests it waited for. */
  serverMs: number;
  requests: string[];
}

/**
 * Readies the page to note the moments of the next checkout: the taps are those of the pointer,
 * each dialog is noted in the frame that shows it. (No function is named in here: the page runs
 * it as it stands.)
 */
function watchCheckout(page: Page): Promise<void> {
  return page.evaluate(() => {
    const taps: number[] = [];
    document.addEventListener('pointerdown', (event) => taps.push(event.timeStamp), { capture: true });
    const shownAt = new Map<string, number>();
    (window as unknown as { checkoutMoments: Promise<Moments> }).checkoutMoments = new Promise<Moments>((resolve) => {
      const observer = new MutationObserver(() => {
        for (const title of ['Select a Profile', 'Purchase Successful']) {
          if (shownAt.has(title) || document.querySelector(`[role="alert"][aria-label="${title}"]`) === null) continue;
          shownAt.set(title, -1);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              shownAt.set(title, performance.now());
              if (title !== 'Purchase Successful') return;
              observer.disconnect();
              resolve({
                buyNowTap: taps[0]!,
                pickerShown: shownAt.get('Select a Profile')!,
                okTap: taps[1]!,
                outcomeShown: shownAt.get(title)!,
              });
            }),
          );
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
}

/** One checkout of the cart the cloud has just prepared. */
async function checkOut(page: Page, control: string): Promise<Round> {
  if (!(await fetch(`${control}/round`, { method: 'POST' })).ok) throw new Error('The cloud did not prepare the round');
  // The cart tab reads the cart each time it opens.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.getByTestId('cart-total').filter({ hasText: 'Total: 30' }).waitFor();

  await watchCheckout(page);
  const finished: Request[] = [];
  const listen = (request: Request) => void finished.push(request);
  page.on('requestfinished', listen);
  await button(page, 'Buy Now').click();
  await page.getByRole('alert', { name: 'Select a Profile' }).waitFor();
  await button(page, 'OK').click();
  await page.getByRole('alert', { name: 'Purchase Successful' }).waitFor();
  const moments = await page.evaluate(
    () => (window as unknown as { checkoutMoments: Promise<Moments> }).checkoutMoments,
  );
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  page.off('requestfinished', listen);
  await button(page, 'Dismiss').click();

  // Playwright's request times are milliseconds since 1970; the page's are since its time origin.
  const tapAt = timeOrigin + moments.buyNowTap;
  const timed = finished
    .filter((request) => new URL(request.url()).pathname !== '/analytics/batch')
    .map((request) => ({ request, timing: request.timing() }))
    .filter(({ timing }) => timing.startTime >= tapAt);
  const order = timed.find(({ request }) => new URL(request.url()).pathname === ORDER_PATH);
  if (order === undefined) throw new Error('No order was sent');
  const orderAnsweredAt = order.timing.startTime + order.timing.responseEnd;
  const waitedFor = timed.filter(({ timing }) => timing.startTime < orderAnsweredAt);
  return {
    appMs: moments.pickerShown - moments.buyNowTap + (moments.outcomeShown - moments.okTap),
    serverMs: waitedFor.reduce((sum, { timing }) => sum + (timing.responseStart - timing.requestStart), 0),
    requests: waitedFor.map(({ request }) => `${request.method()} ${new URL(request.url()).pathname}`),
  };
}

const { dist, port } = await appWebBuild('checkout');
const data = mkdtempSync(path.join(os.tmpdir(), 'orvi-bench-checkout-data-'));
const controlPort = await freePort();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: BROWSER_ARGS });
const cloud = await startCloud({
  port,
  webRoot: dist,
  dataDir: data,
  entry: path.join(root, 'cloud/bench/checkoutCloud.ts'),
  args: [ADDRESS, password, String(controlPort)],
  // No order gets past its training while the benchmark runs, so no result images are made meanwhile.
  env: {
    ORVI_DATABASE: ':memory:',
    ORVI_ORDER_TRAINING_MS: String(30 * 60_000),
    ORVI_ORDER_TIME_LIMIT_MS: String(60 * 60_000),
  },
});
try {
  const context = await browser.newContext({ viewport: PHONE, baseURL: cloud.url });
  // The checkout asks for nothing more once notifications are allowed.
  await context.grantPermissions(['notifications'], { origin: cloud.url });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await signInToHome(page, ADDRESS);
  await createProfile(page, 'Mia');
  // The cart tab explains itself on its first visit.
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await button(page, 'Dismiss').click();

  const control = `http://127.0.0.1:${controlPort}`;
  const { requests } = await checkOut(page, control);
  const rounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await checkOut(page, control));
  if (errors.length > 0) throw new Error(`The page failed: ${errors.map(String).join('; ')}`);

  const [app, server] = [median(rounds.map((r) => r.appMs)), median(rounds.map((r) => r.serverMs))];
  console.log(`The checkout, Chromium at ${PHONE.width} × ${PHONE.height}, ${ROUNDS} rounds (after one to warm up)`);
  console.log(`  the requests it waits for: ${requests.join(', ')}`);
  for (const [index, round] of rounds.entries()) {
    console.log(
      `  round ${index + 1}: "Buy Now" to "Purchase Successful" ${round.appMs.toFixed(0)} ms, server ${round.serverMs.toFixed(1)} ms over ${round.requests.length} requests`,
    );
  }
  console.log(
    `  median: "Buy Now" to "Purchase Successful" ${app.toFixed(0)} ms, sum of server times ${server.toFixed(1)} ms, ratio ${(app / server).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await cloud.stop();
  rmSync(data, { recursive: true, force: true });
}
