// `npm run bench:web` (in e2e/): the web app's first paint and what it loads against a blank Expo
// app of the same SDK (bench/blank-app), both built the same way (`expo export -p web`, offline,
// with the project's web build settings) and served the same way (each by a cloud process of its
// own, through its web module). Rounds alternate the two sides, each visit a first one in a fresh
// browser context followed by a reload in it (a repeat visit, from the browser's cache). Prints
// the medians and their ratios, and the weight of what the app loads before its sign-in screen
// can be used beside its first scripts, both against the blank app's scripts.
// `-- --reuse` takes the builds of the last run instead of building.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';
import { exportWeb, exportWebProject } from '../../scripts/run.mjs';
import { BROWSER_ARGS, type Cloud, freePort, median, startCloud } from './support.js';

const ROUNDS = 9;
/** Visits of the app to its usable sign-in screen, each in a fresh browser context. */
const SIGN_IN_VISITS = 3;
/** How long the page's network must stay quiet, once the sign-in screen is drawn, for it to count as usable. */
const QUIET_MS = 500;
/** How long the network may stay busy after the sign-in screen is drawn before the visit fails. */
const QUIET_LIMIT_MS = 30_000;
/** What a page fetches to draw and run: every other kind (pictures, API calls) is left out of the weight. */
const COUNTED_TYPES = ['script', 'font', 'stylesheet'];
const PHONE = { width: 412, height: 915 };
const BLANK_APP = fileURLToPath(new URL('./blank-app', import.meta.url));
const BUILDS = path.join(os.tmpdir(), 'orvi-bench-web');

interface Side {
  label: string;
  dist: string;
  /** A text the side shows once it has drawn its first screen. */
  shows: string;
  cloud?: Cloud;
}

interface Visit {
  firstPaint: number;
  firstContentfulPaint: number;
}

/** The paint timings of the page's current document, once its first contentful paint has happened. */
function paintTimes(page: Page): Promise<Visit> {
  return page.evaluate(
    () =>
      new Promise<Visit>((resolve) => {
        const seen: Record<string, number> = {};
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) seen[entry.name] = entry.startTime;
          const firstContentfulPaint = seen['first-contentful-paint'];
          if (firstContentfulPaint !== undefined)
            resolve({ firstPaint: seen['first-paint'] ?? firstContentfulPaint, firstContentfulPaint });
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** A first visit in a fresh context, then a reload from its cache. */
async function visit(browser: Browser, side: Side): Promise<{ first: Visit; repeat: Visit }> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(side.cloud!.url);
    const first = await paintTimes(page);
    await page.getByText(side.shows).first().waitFor();
    await page.reload();
    const repeat = await paintTimes(page);
    await page.getByText(side.shows).first().waitFor();
    if (errors.length > 0) throw new Error(`${side.label}: ${errors.map(String).join('; ')}`);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

/** The bytes the cloud sends for a path of its web build to a client that takes gzip. */
function servedGzipBytes(cloud: Cloud, urlPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(`${cloud.url}${urlPath}`, { headers: { 'accept-encoding': 'gzip' } }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
      answer.on('end', () =>
        answer.statusCode === 200 ? resolve(bytes) : reject(new Error(`${urlPath}: ${answer.statusCode}`)),
      );
      answer.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * The scripts the index page loads before anything is drawn (the bundler may split out its runtime
 * and a common part beside the entry): their raw size, and what the cloud sends of them gzipped.
 */
async function firstScripts(side: Side): Promise<{ raw: number; gzip: number }> {
  const index = readFileSync(path.join(side.dist, 'index.html'), 'utf8');
  const sources = [...index.matchAll(/<script src="(\/[^"]+\.js)"/g)].map((match) => match[1]!);
  if (sources.length === 0) throw new Error(`No script in ${side.dist}/index.html`);
  const served = await Promise.all(sources.map((src) => servedGzipBytes(side.cloud!, src)));
  return {
    raw: sources.reduce((sum, src) => sum + readFileSync(path.join(side.dist, src)).length, 0),
    gzip: served.reduce((sum, bytes) => sum + bytes, 0),
  };
}

interface Fetched {
  path: string;
  type: string;
  gzip: number;
}

/**
 * A first visit of the app to the moment its sign-in screen can be used: its buttons are on screen
 * and the page's network has been quiet for QUIET_MS. Answers every script, font and stylesheet
 * asked for by then, each with what the cloud sends of it gzipped (a type it does not compress,
 * as it is).
 */
async function loadedToUsableSignIn(browser: Browser, side: Side): Promise<Fetched[]> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const asked: { path: string; type: string }[] = [];
    let inFlight = 0;
    let lastSettled = Date.now();
    page.on('request', (request) => {
      inFlight += 1;
      const url = new URL(request.url());
      if (url.origin === side.cloud!.url && COUNTED_TYPES.includes(request.resourceType()))
        asked.push({ path: url.pathname, type: request.resourceType() });
    });
    const settled = () => {
      inFlight -= 1;
      lastSettled = Date.now();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    await page.goto(side.cloud!.url);
    await page.getByLabel('Continue with Facebook').waitFor({ timeout: 30_000 });
    await page.getByText('Sign in', { exact: true }).waitFor();
    for (const drawn = Date.now(); inFlight > 0 || Date.now() - lastSettled < QUIET_MS;) {
      if (Date.now() - drawn > QUIET_LIMIT_MS) throw new Error(`The network was not quiet within ${QUIET_LIMIT_MS} ms`);
      await page.waitForTimeout(50);
    }
    return await Promise.all(
      [...asked].map(async (file) => ({ ...file, gzip: await servedGzipBytes(side.cloud!, file.path) })),
    );
  } finally {
    await context.close();
  }
}

async function build(app: Side, blank: Side, appPort: number): Promise<void> {
  console.log('Building the app and the blank app for the web...');
  rmSync(BUILDS, { recursive: true, force: true });
  mkdirSync(BUILDS, { recursive: true });
  await exportWeb('local', app.dist, `127.0.0.1:${appPort}`, { quiet: true });
  await exportWebProject(BLANK_APP, blank.dist, {}, { quiet: true });
  writeFileSync(path.join(BUILDS, 'app-port'), String(appPort));
}

const reuse = process.argv.includes('--reuse') && existsSync(path.join(BUILDS, 'app-port'));
const app: Side = { label: 'the app', dist: path.join(BUILDS, 'app'), shows: 'They said I could be anything' };
const blank: Side = { label: 'blank Expo app', dist: path.join(BUILDS, 'blank'), shows: 'Open up App.tsx' };
const appPort = reuse ? Number(readFileSync(path.join(BUILDS, 'app-port'), 'utf8')) : await freePort();
if (!reuse) await build(app, blank, appPort);

const data = mkdtempSync(path.join(os.tmpdir(), 'orvi-bench-web-data-'));
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: BROWSER_ARGS });
try {
  app.cloud = await startCloud({ port: appPort, webRoot: app.dist, dataDir: path.join(data, 'app') });
  blank.cloud = await startCloud({ port: await freePort(), webRoot: blank.dist, dataDir: path.join(data, 'blank') });
  const sides = [app, blank];
  for (const side of sides) await visit(browser, side);
  const visits = new Map<Side, { first: Visit; repeat: Visit }[]>(sides.map((side) => [side, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of round % 2 === 0 ? sides : [...sides].reverse())
      visits.get(side)!.push(await visit(browser, side));
  }

  const figure = (side: Side, pick: (visit: { first: Visit; repeat: Visit }) => number) =>
    median(visits.get(side)!.map(pick));
  const rows: [string, (visit: { first: Visit; repeat: Visit }) => number][] = [
    ['first contentful paint, first visit', (v) => v.first.firstContentfulPaint],
    ['first paint, first visit            ', (v) => v.first.firstPaint],
    ['first contentful paint, repeat visit', (v) => v.repeat.firstContentfulPaint],
  ];
  const signInLoads: Fetched[][] = [];
  for (let visit = 0; visit < SIGN_IN_VISITS; visit++) signInLoads.push(await loadedToUsableSignIn(browser, app));

  const [appScripts, blankScripts] = [await firstScripts(app), await firstScripts(blank)];
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const times = (bytes: number) => `${(bytes / blankScripts.gzip).toFixed(2)} ×`;
  const sum = (files: Fetched[], type?: string) =>
    files.filter((file) => type === undefined || file.type === type).reduce((total, file) => total + file.gzip, 0);
  const signIn = [...signInLoads].sort((a, b) => sum(a) - sum(b))[Math.floor(signInLoads.length / 2)]!;
  console.log(
    `The web app against a blank Expo app, Chromium at ${PHONE.width} × ${PHONE.height}, median of ${ROUNDS} alternating rounds`,
  );
  console.log(
    `  first scripts (the index page's): the app ${kib(appScripts.raw)} (${kib(appScripts.gzip)} gzip), blank ${kib(blankScripts.raw)} (${kib(blankScripts.gzip)} gzip)`,
  );
  console.log(`    gzip ratio (app / blank): ${times(appScripts.gzip)}`);
  console.log(
    `  loaded before the sign-in screen is usable (its buttons on screen, the network quiet ${QUIET_MS} ms; median of ${SIGN_IN_VISITS} first visits):`,
  );
  console.log(
    `    ${kib(sum(signIn))} gzip, ${times(sum(signIn))} the blank app's scripts: ` +
      COUNTED_TYPES.map((type) => `${type}s ${kib(sum(signIn, type))} (${times(sum(signIn, type))})`).join(', '),
  );
  for (const file of signIn) console.log(`      ${kib(file.gzip).padStart(8)}  ${file.path}`);
  for (const [label, pick] of rows) {
    const [ours, base] = [figure(app, pick), figure(blank, pick)];
    console.log(
      `  ${label}: the app ${ours.toFixed(0)} ms, blank ${base.toFixed(0)} ms, ratio ${(ours / base).toFixed(2)}`,
    );
  }
} finally {
  await browser.close();
  await app.cloud?.stop();
  await blank.cloud?.stop();
  rmSync(data, { recursive: true, force: true });
}
