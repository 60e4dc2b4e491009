/*
 * Declares the table that remembers credited purchases; its primary key lets the credits plugin's
 * insert skip a purchase id already held.
 */
import type { ModuleMigrations } from '../db/migrations.js';

export const creditsMigrations: ModuleMigrations = {
  module: 'credits',
  steps: [
    `
    -- Every purchase whose tokens went to a user's balance, once: the purchase id is unique.
    CREATE TABLE credits_token_purchases (
      purchase_id TEXT PRIMARY KEY,
      user_name TEXT NOT NULL,
      tokens INTEGER NOT NULL,
      credited_at TEXT NOT NULL
    );
    `,
  ],
};
