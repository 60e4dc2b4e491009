/*
 * Starts the accounts module inside a Fastify app: it migrates the schema, builds the core and
 * services, publishes the core as app.accounts and adds the API and hosted page routes. Wrapping
 * it in fastify-plugin puts the decoration on the parent instance, so plugins registered later can
 * read it.
 */
import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';
import { hostedUiRoutes } from './hostedUiRoutes.js';
import { identityPoolApi } from './identityPoolApi.js';
import { type Accounts, createAccounts } from './index.js';
import { accountsMigrations } from './migrations.js';
import { accountServices } from './services.js';
import { userPoolApi } from './userPoolApi.js';

/**
 * Type declaration only; the value appears at run time through the decorate call below.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The accounts: users, their tokens and their identities' signing credentials. */
    accounts: Accounts;
  }
}

/** The user pool, the identity pool and the hosted sign-in page, with their routes. */
export default fp(
  async (app) => {
    const { settings } = app;
    // Must come first: createAccounts loads service keys from the database, and their table is
    // made by these migrations.
    migrate(app.db, accountsMigrations);
    const accounts = await createAccounts(app.db, { poolId: settings.userPoolId, clientId: settings.userPoolClientId });
    const { userPool, hostedUi } = await accountServices(app.db, accounts, app.events, app.outbox, {
      poolId: settings.userPoolId,
      clientId: settings.userPoolClientId,
      redirectUris: settings.oauthRedirectUris,
    });
    app.decorate('accounts', accounts);
    await userPoolApi(app, { userPool, clientId: settings.userPoolClientId });
    await identityPoolApi(app, { userPool, accounts, identityPoolId: settings.identityPoolId });
    await app.register(hostedUiRoutes, {
      hostedUi,
      clientId: settings.userPoolClientId,
      signOutUris: settings.oauthRedirectUris,
    });
  },
  { name: 'accounts', dependencies: ['core', 'db', 'mail'] },
);
