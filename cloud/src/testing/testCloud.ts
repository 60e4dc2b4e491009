import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type CloudApp } from '../app.js';
import { readSettings, type Settings } from '../settings.js';

export interface TestCloud extends CloudApp {
  /** The listening address, such as http://127.0.0.1:43125. */
  url: string;
  close(): Promise<void>;
}

/** The whole cloud on a free port, with an in-memory database and a throw-away data folder. */
export async function startTestCloud(overrides: Partial<Settings> = {}): Promise<TestCloud> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvi-cloud-test-'));
  const settings: Settings = {
    ...readSettings({} as NodeJS.ProcessEnv),
    dataDir,
    databaseFile: ':memory:',
    webRoot: null,
    logLevel: 'silent',
    port: 0,
    ...overrides,
  };
  const cloud = await buildApp(settings);
  const url = await cloud.server.listen({ host: '127.0.0.1', port: 0 });
  return {
    ...cloud,
    url,
    async close() {
      await cloud.server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
