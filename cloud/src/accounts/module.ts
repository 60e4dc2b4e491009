/*
 * Assembles the user pool and hosted sign-in page on top of an existing accounts core, then puts
 * their routes on a server. Construction runs inward to outward: the outbox and confirmation codes
 * go into the user pool, and the user pool goes into the hosted page. The routes need those
 * finished objects, so accountServices must resolve before registerAccountRoutes is called.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database.js';
import type { CloudEvents } from '../events.js';
import { Outbox } from '../mail/outbox.js';
import { outboxRoutes } from '../mail/routes.js';
import type { Settings } from '../settings.js';

import { ConfirmationCodes } from './confirmationCodes.js';
import { HostedUi } from './hostedUi.js';
import { hostedUiRoutes } from './hostedUiRoutes.js';
import type { Accounts } from './index.js';
import { poolRoutes } from './poolRoutes.js';
import { serviceKey } from './serviceKeys.js';
import { SignInLimits } from './signInLimits.js';
import { UserPool } from './userPool.js';

export interface AccountServices {
  userPool: UserPool;
  hostedUi: HostedUi;
  outbox: Outbox;
}

/** The user pool, identity pool and hosted sign-in page, over the accounts core. */
export async function accountServices(
  db: Db,
  accounts: Accounts,
  events: CloudEvents,
  server: FastifyInstance,
  settings: Settings,
  now: () => number = () => Date.now(),
): Promise<AccountServices> {
  const outbox = new Outbox(db, server.log, now);
  // The key is awaited before the codes object exists, so no code can be handled without it.
  const codes = new ConfirmationCodes(db, await serviceKey(db, 'confirmation-code-key'), now);
  const userPool = new UserPool(accounts, codes, new SignInLimits(db, now), outbox, events);
  // Shares the user pool and clock built above.
  const hostedUi = new HostedUi(db, accounts, userPool, { clientId: settings.userPoolClientId, redirectUris: settings.oauthRedirectUris }, now);
  return { userPool, hostedUi, outbox };
}

export async function registerAccountRoutes(server: FastifyInstance, services: AccountServices, accounts: Accounts, settings: Settings): Promise<void> {
  await server.register(poolRoutes, {
    userPool: services.userPool,
    accounts,
    clientId: settings.userPoolClientId,
    identityPoolId: settings.identityPoolId,
  });
  await server.register(hostedUiRoutes, { hostedUi: services.hostedUi });
  // Without devEndpoints the outbox routes are never added to this server.
  if (settings.devEndpoints) outboxRoutes(server, services.outbox);
}
