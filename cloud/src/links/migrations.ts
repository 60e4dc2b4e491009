/*
 * Declares the table behind the deep-link sessions: one row per session id, its identity and times
 * all nullable.
 */
import type { ModuleMigrations } from '../db/migrations.js';

export const linksMigrations: ModuleMigrations = {
  module: 'links',
  steps: [
    `
    -- Who uses the app in one deep-link session, for attributing opened links to a user.
    CREATE TABLE link_sessions (
      session_id TEXT PRIMARY KEY,
      identity TEXT,
      identified_at TEXT,
      logged_out_at TEXT
    );
    `,
  ],
};
