import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app.js';
import type { Clock } from '../clock.js';
import { readSettings, type Settings } from '../settings.js';

type Services =
  | 'settings'
  | 'events'
  | 'db'
  | 'accounts'
  | 'outbox'
  | 'data'
  | 'graphql'
  | 'storage'
  | 'push'
  | 'purchases'
  | 'orders';

/** The running cloud and its modules' services, for tests to look behind the wire. */
export interface TestCloud extends Pick<FastifyInstance, Services> {
  server: FastifyInstance;
  /** The listening address, such as http://127.0.0.1:43125. */
  url: string;
  close(): Promise<void>;
}

/**
 * The whole cloud on a free port, with a throw-away data folder and an in-memory database, or
 * (`fileDatabase`) a database file in that folder, opened as `npm start` opens its own.
 */
export async function startTestCloud(
  overrides: Partial<Settings> = {},
  options: { clock?: Clock; logStream?: Writable; fileDatabase?: boolean } = {},
): Promise<TestCloud> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvi-cloud-test-'));
  const settings: Settings = {
    ...readSettings({} as NodeJS.ProcessEnv),
    dataDir,
    databaseFile: options.fileDatabase ? path.join(dataDir, 'orvi.sqlite') : ':memory:',
    webRoot: null,
    logLevel: 'silent',
    port: 0,
    ...overrides,
  };
  const server = await buildApp(settings, options);
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const { events, db, accounts, outbox, data, graphql, storage, push, purchases, orders } = server;
  return {
    server,
    url,
    settings,
    events,
    db,
    accounts,
    outbox,
    data,
    graphql,
    storage,
    push,
    purchases,
    orders,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
