import type { ModuleMigrations } from '../db/migrations.js';

export const accountsMigrations: ModuleMigrations = {
  module: 'accounts',
  steps: [
    `
    -- Keys the service generates once: token signing keys and the secret behind identity credentials.
    CREATE TABLE service_keys (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    -- The user pool. user_name is the e-mail as typed, or the provider's name for a federated user.
    CREATE TABLE users (
      sub TEXT PRIMARY KEY,
      user_name TEXT NOT NULL UNIQUE,
      email TEXT,
      password_hash TEXT,
      confirmed INTEGER NOT NULL DEFAULT 0,
      provider TEXT,
      provider_subject TEXT,
      groups TEXT NOT NULL DEFAULT '[]',
      created_at TEXT NOT NULL
    );
    CREATE UNIQUE INDEX users_by_provider ON users (provider, provider_subject) WHERE provider IS NOT NULL;
    CREATE TABLE refresh_tokens (
      jti TEXT PRIMARY KEY,
      sub TEXT NOT NULL REFERENCES users (sub) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL,
      revoked INTEGER NOT NULL DEFAULT 0
    );
    -- The identity pool: one identity per user, for as long as the user exists.
    CREATE TABLE identities (
      identity_id TEXT PRIMARY KEY,
      sub TEXT NOT NULL UNIQUE REFERENCES users (sub) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
    `,
  ],
};
