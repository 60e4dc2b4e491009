import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';

import { hostedUiRoutes } from './hostedUiRoutes.js';
import { createAccounts, type Accounts } from './index.js';
import { accountsMigrations } from './migrations.js';
import { poolRoutes } from './poolRoutes.js';
import { accountServices } from './services.js';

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
    migrate(app.db, accountsMigrations);
    const accounts = await createAccounts(app.db, { poolId: settings.userPoolId, clientId: settings.userPoolClientId });
    const { userPool, hostedUi } = await accountServices(app.db, accounts, app.events, app.outbox, {
      clientId: settings.userPoolClientId,
      redirectUris: settings.oauthRedirectUris,
      passwordHashCost: settings.passwordHashCost,
    });
    app.decorate('accounts', accounts);
    await app.register(poolRoutes, { userPool, accounts, clientId: settings.userPoolClientId, identityPoolId: settings.identityPoolId });
    await app.register(hostedUiRoutes, { hostedUi });
  },
  { name: 'accounts', dependencies: ['core', 'db', 'mail'] },
);
