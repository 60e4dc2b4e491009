import type { Db } from '../db/database.js';
import type { CloudEvents, TokenPurchase } from '../events.js';
import type { DataStore } from '../data/DataStore.js';
import { dateTimeAt } from '../data/dateTime.js';

/**
 * Credits each bought token pack to the `coins` of the buyer's User record, once per purchase.
 * The purchase is emitted inside its own transaction, which runs as a data store transaction:
 * the credit commits or fails with the purchase, and onUpdateUser hears of it only after the commit.
 */
export function creditTokenPurchases(db: Db, events: CloudEvents, store: DataStore, now: () => number = () => Date.now()): void {
  const record = db.prepare(
    'INSERT INTO credits_token_purchases (purchase_id, user_name, tokens, credited_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  events.on('tokensPurchased', (purchase: TokenPurchase) => {
    store.transaction(() => {
      if (record.run(purchase.purchaseId, purchase.appUserId, purchase.tokens, dateTimeAt(now())).changes === 0) return;
      store.addCoins(purchase.appUserId, purchase.tokens);
    });
  });
}
