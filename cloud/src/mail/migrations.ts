/*
 * Declares the outbox table, one row per mail, and an index that serves reading one recipient's
 * mails in id order.
 */
import type { ModuleMigrations } from '../db/migrations.js';

export const mailMigrations: ModuleMigrations = {
  module: 'mail',
  steps: [
    `
    -- Every mail the cloud has sent; locally nothing leaves the machine.
    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      code TEXT,
      sent_at TEXT NOT NULL
    );
    CREATE INDEX outbox_by_recipient ON outbox (recipient, id);
    `,
  ],
};
