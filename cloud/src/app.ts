import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { createAccounts, type Accounts } from './accounts/index.js';
import { accountsMigrations } from './accounts/migrations.js';
import { accountServices, registerAccountRoutes } from './accounts/module.js';
import { analyticsMigrations } from './analytics/migrations.js';
import { analyticsRoutes } from './analytics/routes.js';
import { creditsMigrations } from './credits/migrations.js';
import { creditTokenPurchases } from './credits/tokenCredits.js';
import { openDatabase, type Db } from './db/database.js';
import { CloudEvents } from './events.js';
import { mailMigrations } from './mail/migrations.js';
import { createDataApi, type DataApi } from './graphql/index.js';
import { dataMigrations } from './data/migrations.js';
import { linksMigrations } from './links/migrations.js';
import { linksRoutes } from './links/routes.js';
import { createOrders, type Orders } from './orders/index.js';
import { ordersMigrations } from './orders/migrations.js';
import { createPurchases } from './purchases/index.js';
import { purchasesMigrations } from './purchases/migrations.js';
import type { PurchasesService } from './purchases/PurchasesService.js';
import { purchasesRoutes } from './purchases/routes.js';
import { pushMigrations } from './push/migrations.js';
import { PushService } from './push/PushService.js';
import { pushRoutes } from './push/routes.js';
import { requestLogFields } from './requestLog.js';
import type { Settings } from './settings.js';
import { createStorage, type Storage } from './storage/index.js';
import { storageMigrations } from './storage/migrations.js';
import { storageRoutes } from './storage/routes.js';
import { webRoutes } from './web/routes.js';

export interface CloudApp {
  server: FastifyInstance;
  db: Db;
  accounts: Accounts;
  events: CloudEvents;
  data: DataApi;
  settings: Settings;
  storage: Storage;
  purchases: PurchasesService;
  push: PushService;
  orders: Orders;
}

/** Builds the whole local cloud; the caller listens on it and closes it. */
export async function buildApp(options: Settings): Promise<CloudApp> {
  const db = openDatabase(options.databaseFile, [
    analyticsMigrations,
    accountsMigrations,
    mailMigrations,
    dataMigrations,
    storageMigrations,
    purchasesMigrations,
    pushMigrations,
    linksMigrations,
    ordersMigrations,
    creditsMigrations,
  ]);
  const accounts = await createAccounts(db, { poolId: options.userPoolId, clientId: options.userPoolClientId });
  const events = new CloudEvents();
  const storage = createStorage(db, { dataDir: options.dataDir, buckets: options.storageBuckets, accounts, events });
  const push = new PushService(db);
  const server = Fastify({
    logger:
      options.logLevel === 'silent'
        ? false
        : {
            level: options.logLevel,
            serializers: { req: requestLogFields },
          },
    bodyLimit: 1_048_576,
  });
  server.addHook('onClose', async () => db.close());
  // The app's web build may be served from another origin (the development server).
  await server.register(cors, { origin: true, methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'] });
  server.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({
      error: error.code ?? 'InternalError',
      message: status >= 500 ? 'Internal error' : error.message,
    });
  });

  server.get('/health', async () => ({ status: 'ok' }));
  analyticsRoutes(server, db, options);
  await registerAccountRoutes(server, await accountServices(db, accounts, events, server, options), accounts, options);
  const data = await createDataApi(server, { db, accounts, events, settings: options });
  // A purchase runs as a data store transaction, so the credit's onUpdateUser is published after it commits.
  const purchases = createPurchases(db, { offeringsFile: options.offeringsFile, events, transaction: (work) => data.store.transaction(work) });
  creditTokenPurchases(db, events, data.store);
  await storageRoutes(server, { store: storage.store, verifier: storage.verifier, db, maxObjectBytes: options.storageMaxObjectBytes });
  purchasesRoutes(server, { service: purchases, accounts, db, apiKey: options.purchasesApiKey, devEndpoints: options.devEndpoints });
  pushRoutes(server, { service: push, devEndpoints: options.devEndpoints });
  linksRoutes(server, db, { devEndpoints: options.devEndpoints, events });
  const orders = await createOrders(server, { db, accounts, events, store: data.store, storage, push, settings: options });
  await webRoutes(server, options.webRoot);
  return { server, db, accounts, events, data, settings: options, storage, purchases, push, orders };
}
