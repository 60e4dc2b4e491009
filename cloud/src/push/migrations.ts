/*
 * Defines push delivery's storage as a single SQL migration step: a table of registered devices
 * and a table of messages tied to them by token. The partial index covers only unacknowledged
 * messages, so rows drop out of it once delivered_at is set.
 */
import type { ModuleMigrations } from '../db/migrations.js';

export const pushMigrations: ModuleMigrations = {
  module: 'push',
  steps: [
    `
    -- A registered device and the push token it was given.
    CREATE TABLE push_devices (
      token TEXT PRIMARY KEY,
      app_id TEXT NOT NULL,
      platform TEXT NOT NULL,
      created_at TEXT NOT NULL,
      last_seen_at TEXT NOT NULL
    );
    -- Messages are kept until the device has acknowledged them, so a device that was away gets them later.
    CREATE TABLE push_messages (
      id TEXT PRIMARY KEY,
      token TEXT NOT NULL REFERENCES push_devices (token) ON DELETE CASCADE,
      title TEXT,
      body TEXT,
      data TEXT NOT NULL,
      deeplink_url TEXT,
      created_at TEXT NOT NULL,
      delivered_at TEXT,
      opened_at TEXT
    );
    CREATE INDEX push_messages_pending ON push_messages (token, created_at) WHERE delivered_at IS NULL;
    `,
  ],
};
