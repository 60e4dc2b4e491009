/*
 * Holds the SQL that creates the purchases tables: customers, their attributes and their
 * transactions. Attributes reference their customer and are deleted with it, while transactions
 * carry customer_id without a reference, which is what lets them outlive the customer.
 */
import type { ModuleMigrations } from '../db/migrations.js';

/**
 * The index on sub is not unique, so one account may own several customer rows. A transaction's
 * expires_at may be null, unlike purchased_at, for a purchase that has no end.
 */
export const purchasesMigrations: ModuleMigrations = {
  module: 'purchases',
  steps: [
    `
    -- A customer of the purchases service: an app user id, which is a user's name.
    CREATE TABLE purchases_customers (
      app_user_id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL UNIQUE,
      sub TEXT NOT NULL,
      first_seen TEXT NOT NULL
    );
    CREATE INDEX purchases_customers_by_sub ON purchases_customers (sub);
    CREATE TABLE purchases_attributes (
      customer_id TEXT NOT NULL REFERENCES purchases_customers (customer_id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      value TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (customer_id, name)
    );
    -- Every purchase, once: the store's purchase token is unique. Kept after a customer goes,
    -- so that a token can never be spent twice.
    CREATE TABLE purchases_transactions (
      transaction_id TEXT PRIMARY KEY,
      purchase_token TEXT NOT NULL UNIQUE,
      customer_id TEXT NOT NULL,
      app_user_id TEXT NOT NULL,
      product_id TEXT NOT NULL,
      offering_id TEXT NOT NULL,
      package_id TEXT NOT NULL,
      price REAL NOT NULL,
      currency TEXT NOT NULL,
      tokens INTEGER NOT NULL,
      purchased_at TEXT NOT NULL,
      expires_at TEXT
    );
    CREATE INDEX purchases_transactions_by_customer ON purchases_transactions (customer_id, purchased_at);
    `,
  ],
};
