import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_HINT, findChromium } from '../scripts/chromium.mjs';
import { webBuildRoot } from './deployment.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
/** The browser tests' cloud: its own port and a fresh data folder, serving the e2e web build. */
const port = process.env.ORVI_E2E_PORT || '8797';
export const E2E_ORIGIN = `http://127.0.0.1:${port}`;
const chromium = findChromium();
if (chromium === null) throw new Error(CHROMIUM_HINT);

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: E2E_ORIGIN,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node ${path.join(root, 'node_modules/tsx/dist/cli.mjs')} ${path.join(root, 'cloud/src/server.ts')}`,
    url: `${E2E_ORIGIN}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      ORVI_PORT: port,
      ORVI_WEB_ROOT: webBuildRoot,
      ORVI_DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'orvi-e2e-')),
      ORVI_LOG_LEVEL: 'warn',
      // The app keeps its files in the production bucket, which only a "prod" user's orders name.
      // Short pipeline stages, so that a browser test watches an order go from training to done.
      ORVI_ORDER_TRAINING_MS: '6000',
      ORVI_ORDER_GENERATING_MS: '6000',
    },
  },
});
