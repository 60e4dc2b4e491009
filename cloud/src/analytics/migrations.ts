/*
 * Defines the three tables behind the analytics sink, which the analytics plugin passes to
 * `migrate`. Rows carry two times: `client_time` as the sender gave it and `received_at` from the
 * server's clock.
 */
import type { ModuleMigrations } from '../db/migrations.js';

/**
 * `params` holds JSON text and `fatal` holds 0 or 1. The integer keys follow insertion order,
 * which the development listing sorts by.
 */
export const analyticsMigrations: ModuleMigrations = {
  module: 'analytics',
  steps: [
    `
    CREATE TABLE analytics_events (
      id INTEGER PRIMARY KEY,
      app_id TEXT NOT NULL,
      name TEXT NOT NULL,
      params TEXT NOT NULL,
      user_id TEXT,
      client_time TEXT NOT NULL,
      received_at TEXT NOT NULL
    );
    CREATE INDEX analytics_events_by_name ON analytics_events (name);
    CREATE TABLE analytics_user_ids (
      id INTEGER PRIMARY KEY,
      app_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      client_time TEXT NOT NULL,
      received_at TEXT NOT NULL
    );
    CREATE TABLE crash_reports (
      id INTEGER PRIMARY KEY,
      app_id TEXT NOT NULL,
      error TEXT NOT NULL,
      stack TEXT NOT NULL,
      reason TEXT,
      information TEXT NOT NULL,
      fatal INTEGER NOT NULL,
      user_id TEXT,
      client_time TEXT NOT NULL,
      received_at TEXT NOT NULL
    );
    `,
  ],
};
