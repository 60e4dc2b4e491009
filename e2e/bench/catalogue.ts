// `npm run bench:catalogue` (in e2e/): the catalogue with 1,000 prompts (cloud/bench/catalogueCloud.ts
// seeds them). The time from a tap on the home tab to its first prompt tile on screen, against
// fetching the same three catalogue answers the tab asks for and parsing their JSON (and against
// parsing alone), the two sides alternating round by round; then how many tiles are mounted at
// each step of a scroll through the whole grid. Prints the medians and the ratios.
// `-- --reuse` takes the web build of the last run instead of building.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page, type Request } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';
import { root } from '../../scripts/run.mjs';
import { appWebBuild, BROWSER_ARGS, median, startCloud } from './support.js';

const ROUNDS = 9;
const PHONE = { width: 412, height: 915 };
const ADDRESS = 'catalogue-bench@example.com';
const PASSWORD = 'catalogue bench password';
const TILE = '[aria-label^="Add "][aria-label$=" to the cart"]';

interface Answer {
  url: string;
  headers: Record<string, string>;
  body: string | null;
  text: string;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('Sign in', { exact: true }).click({ timeout: 30_000 });
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(ADDRESS);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
  await page.getByText('Welcome to ORVI!').waitFor();
  // A signed-in start passes the onboarding.
  await page.reload();
  await page.getByText("Let's ORVI!").waitFor({ timeout: 30_000 });
  // The cart tab explains itself on its first visit.
  await tab(page, 'Cart').click();
  await page.getByText('Dismiss', { exact: true }).click();
  await tab(page, 'Home').click();
}

/**
 * Leaves the home tab, then taps it again: milliseconds from the tap to the frame that shows its
 * first tile, and the catalogue answers it fetched on the way.
 */
async function openCatalogue(page: Page): Promise<{ ms: number; answers: Answer[] }> {
  await tab(page, 'Cart').click();
  await page.locator(TILE).first().waitFor({ state: 'detached' });
  await page.evaluate((tile) => {
    const state = window as unknown as { firstTile: Promise<number> };
    state.firstTile = new Promise((resolve) => {
      let tapped = 0;
      document.addEventListener('pointerdown', (event) => (tapped = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (tapped === 0 || document.querySelector(tile) === null) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, TILE);
  const requests: Request[] = [];
  const listen = (request: Request) =>
    void (request.method() === 'POST' && new URL(request.url()).pathname === '/graphql' && requests.push(request));
  page.on('request', listen);
  await tab(page, 'Home').click();
  const ms = await page.evaluate(() => (window as unknown as { firstTile: Promise<number> }).firstTile);
  page.off('request', listen);
  const answers = await Promise.all(
    requests.map(async (request) => ({
      url: request.url(),
      headers: await request.allHeaders(),
      body: request.postData(),
      text: await (await request.response())!.text(),
    })),
  );
  return { ms, answers };
}

/** The same requests from the page, their answers read and parsed: milliseconds for all, and for the parsing alone. */
function fetchAndParse(page: Page, answers: Answer[]): Promise<{ fetched: number; parsed: number }> {
  return page.evaluate(async (requests) => {
    const started = performance.now();
    await Promise.all(
      requests.map(async ({ url, headers, body }) => {
        const sent = Object.fromEntries(
          Object.entries(headers).filter(([name]) => !name.startsWith(':') && name !== 'content-length'),
        );
        return JSON.parse(await (await fetch(url, { method: 'POST', headers: sent, body })).text()) as unknown;
      }),
    );
    const fetched = performance.now() - started;
    const parsing = performance.now();
    for (const { text } of requests) JSON.parse(text);
    return { fetched, parsed: performance.now() - parsing };
  }, answers);
}

/** Scrolls the shown grid to its end: the tiles mounted at each step. */
async function scrollThrough(page: Page): Promise<number[]> {
  const first = await page.locator(TILE).first().boundingBox();
  if (first === null) throw new Error('No tile on screen');
  await page.mouse.move(PHONE.width / 2, first.y + first.height / 2);
  const mounted: number[] = [];
  for (let step = 0; step < 1000; step++) {
    await page.mouse.wheel(0, PHONE.height / 2);
    await page.waitForTimeout(100);
    const { count, atEnd } = await page.evaluate((tile) => {
      const tiles = document.querySelectorAll(tile);
      let scroller = tiles[0]?.parentElement ?? null;
      while (
        scroller !== null &&
        !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))
      ) {
        scroller = scroller.parentElement;
      }
      if (scroller === null) throw new Error('The tiles lie in no scrolling list');
      return { count: tiles.length, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 };
    }, TILE);
    mounted.push(count);
    if (atEnd) break;
  }
  return mounted;
}

const { dist, port } = await appWebBuild('catalogue');

const data = mkdtempSync(path.join(os.tmpdir(), 'orvi-bench-catalogue-data-'));
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: BROWSER_ARGS });
const cloud = await startCloud({
  port,
  webRoot: dist,
  dataDir: data,
  entry: path.join(root, 'cloud/bench/catalogueCloud.ts'),
  args: [ADDRESS, PASSWORD],
  env: { ORVI_DATABASE: ':memory:' },
});
try {
  const page = await (await browser.newContext({ viewport: PHONE })).newPage();
  await signIn(page, cloud.url);
  const { answers } = await openCatalogue(page);
  await fetchAndParse(page, answers);
  const times = { tiles: [] as number[], fetched: [] as number[], parsed: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    const sides = [
      async () => times.tiles.push((await openCatalogue(page)).ms),
      async () => {
        const { fetched, parsed } = await fetchAndParse(page, answers);
        times.fetched.push(fetched);
        times.parsed.push(parsed);
      },
    ];
    for (const side of round % 2 === 0 ? sides : sides.reverse()) await side();
  }
  const mounted = await scrollThrough(page);
  const holds = answers.reduce((sum, answer) => sum + answer.text.length, 0);
  const trending = answers.map(
    (answer) =>
      JSON.parse(answer.text) as { data?: { promptOrdersByDate?: { items: { promptOrderPromptItemId: string }[] } } },
  );
  const lines = trending.find((answer) => answer.data?.promptOrdersByDate)?.data?.promptOrdersByDate?.items ?? [];
  const tilesInGrid = new Set(lines.map((line) => line.promptOrderPromptItemId)).size;

  const [tiles, fetched, parsed] = [median(times.tiles), median(times.fetched), median(times.parsed)];
  console.log(
    `The catalogue of 1,000 prompts, Chromium at ${PHONE.width} × ${PHONE.height}, median of ${ROUNDS} alternating rounds`,
  );
  console.log(`  ${answers.length} catalogue answers, ${(holds / 1024).toFixed(0)} KiB of JSON`);
  console.log(`  tap on the home tab to its first tile on screen: ${tiles.toFixed(0)} ms`);
  console.log(
    `  fetching and parsing the same answers:          ${fetched.toFixed(1)} ms (ratio ${(tiles / fetched).toFixed(2)})`,
  );
  console.log(
    `  parsing them alone:                             ${parsed.toFixed(2)} ms (ratio ${(tiles / parsed).toFixed(0)})`,
  );
  console.log(
    `  tiles mounted while scrolling the first tab's ${tilesInGrid} tiles to its end (${mounted.length} steps): at most ${Math.max(...mounted)}, median ${median(mounted)}`,
  );
} finally {
  await browser.close();
  await cloud.stop();
  rmSync(data, { recursive: true, force: true });
}
