// `npm run bench:web` (in e2e/): the web app's first paint and main bundle against a blank Expo app
// of the same SDK (bench/blank-app), both built the same way (`expo export -p web`, offline, with
// the project's web build settings) and served the same way (each by a cloud process of its own,
// through its web module). Rounds alternate the two sides, each visit a first one in a fresh
// browser context followed by a reload in it (a repeat visit, from the browser's cache). Prints
// the medians and their ratios. `-- --reuse` takes the builds of the last run instead of building.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';
import { exportWeb, exportWebProject } from '../../scripts/run.mjs';
import { BROWSER_ARGS, type Cloud, freePort, median, startCloud } from './support.js';

const ROUNDS = 9;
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

/**
 * The scripts the index page loads before anything is drawn (the bundler may split out its runtime
 * and a common part beside the entry), summed raw and gzip-compressed one by one (zlib's default
 * level), as they are sent.
 */
function mainBundle(dist: string): { raw: number; gzip: number } {
  const index = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...index.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]!);
  if (sources.length === 0) throw new Error(`No script in ${dist}/index.html`);
  const codes = sources.map((src) => readFileSync(path.join(dist, src)));
  return {
    raw: codes.reduce((sum, code) => sum + code.length, 0),
    gzip: codes.reduce((sum, code) => sum + gzipSync(code).length, 0),
  };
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
  const [appBundle, blankBundle] = [mainBundle(app.dist), mainBundle(blank.dist)];
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `The web app against a blank Expo app, Chromium at ${PHONE.width} × ${PHONE.height}, median of ${ROUNDS} alternating rounds`,
  );
  console.log(
    `  main bundle:  the app ${kib(appBundle.raw)} (${kib(appBundle.gzip)} gzip), blank ${kib(blankBundle.raw)} (${kib(blankBundle.gzip)} gzip)`,
  );
  console.log(`    gzip ratio (app / blank): ${(appBundle.gzip / blankBundle.gzip).toFixed(2)}`);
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
