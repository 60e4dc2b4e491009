/*
 * Builds the order module from the services it is given and ties it to the server's life. Requests
 * reach the order service through the routes, while the pipeline works on the stored jobs in the
 * background; both use the same job store. Account deletions arrive as events and end that
 * account's jobs.
 */
import type { FastifyInstance } from 'fastify';

import type { Accounts } from '../accounts/index.js';
import type { Db } from '../db/database.js';
import type { CloudEvents } from '../events.js';
import type { DataStore } from '../data/DataStore.js';
import type { PushService } from '../push/PushService.js';
import type { Settings } from '../settings.js';
import { SigV4Verifier } from '../signing/sigv4.js';
import type { Storage } from '../storage/index.js';

import { JobStore } from './jobs.js';
import { OrderService } from './OrderService.js';
import { OrderPipeline } from './Pipeline.js';
import { orderRoutes } from './routes.js';

/**
 * Five minutes in milliseconds, 300,000, passed to the verifier of signed requests.
 */
export const API_MAX_SKEW_MS = 5 * 60_000;

export interface Orders {
  service: OrderService;
  pipeline: OrderPipeline;
  jobs: JobStore;
}

export interface OrdersOptions {
  db: Db;
  accounts: Accounts;
  events: CloudEvents;
  store: DataStore;
  storage: Storage;
  push: PushService;
  settings: Settings;
}

/**
 * The order endpoint and the pipeline behind it. The pipeline takes up every unfinished order at
 * once, and stops before the service closes its database.
 */
export async function createOrders(server: FastifyInstance, options: OrdersOptions): Promise<Orders> {
  const { db, accounts, events, store, storage, push, settings } = options;
  const jobs = new JobStore(db);
  const pipeline = new OrderPipeline({
    jobs,
    store,
    storage,
    push,
    times: { trainingMs: settings.orderTrainingMs, generatingMs: settings.orderGeneratingMs, timeLimitMs: settings.orderTimeLimitMs },
    log: server.log,
  });
  const service = new OrderService({ store, storage, jobs, pipeline, buckets: settings.storageBuckets, imagePrice: settings.orderImagePrice });
  const verifier = new SigV4Verifier({
    service: 'execute-api',
    region: 'us-east-1',
    maxSkewMs: API_MAX_SKEW_MS,
    resolve: (accessKeyId, sessionToken) => accounts.identity.resolve(accessKeyId, sessionToken),
  });
  await orderRoutes(server, { service, verifier });
  // Jobs are found by the account's sub and not by its user name, and their pending timers are
  // cleared along with them.
  events.on('accountDeleted', (caller) => pipeline.cancelAllOf(caller.sub));
  // Waits for running steps, failures and image removals to settle, since these still use the
  // database and storage.
  server.addHook('preClose', () => pipeline.stop());
  // Comes last, so that the deletion listener and the stop hook are in place before a job is taken
  // up; a job already past its time limit is failed right here.
  pipeline.resumeAll();
  return { service, pipeline, jobs };
}
