import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';
import type { TokenPurchase } from '../events.js';
import { creditsMigrations } from './migrations.js';

/**
 * Credits each bought token pack to the `coins` of the buyer's User record, once per purchase.
 * The purchase is told inside its own transaction, so the credit commits or fails with it, and
 * onUpdateUser hears of it only after the commit.
 */
export default fp(
  async (app) => {
    const { data } = app;
    migrate(app.db, creditsMigrations);
    const record = app.db.prepare(
      'INSERT INTO credits_token_purchases (purchase_id, user_name, tokens, credited_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
    app.events.on('tokensPurchased', (purchase: TokenPurchase) => {
      data.transaction(() => {
        if (
          record.run(purchase.purchaseId, purchase.appUserId, purchase.tokens, new Date(app.clock.now()).toISOString())
            .changes === 0
        )
          return;
        data.credit(purchase.appUserId, purchase.tokens);
      });
    });
  },
  { name: 'credits', dependencies: ['core', 'db', 'data'] },
);
