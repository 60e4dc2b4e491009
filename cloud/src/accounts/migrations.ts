/*
 * Holds the accounts schema as SQL steps that build on each other: the first creates users, and
 * the later ones reference or alter that table, so their order matters. Rows in refresh_tokens,
 * identities, confirmation_codes, code_failures and oauth_codes name a user by sub and are
 * declared to go when the user is deleted. The tables sign_in_failures and srp_sessions are keyed
 * or labelled by user name without a reference, so they can hold names that match no user.
 */
import type { ModuleMigrations } from '../db/migrations.js';

/**
 * The constraints carry rules the code leans on. UNIQUE on identities.sub is what
 * IdentityService's ON CONFLICT (sub) DO NOTHING needs to keep one identity per user. The
 * users_by_provider index covers only rows with a provider, so password users with a null provider
 * are not compared, while two users with the same provider and provider_subject are refused. The
 * columns srp_salt and srp_verifier are nullable because rows that exist when they are added have
 * no value for them.
 */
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
    `
    -- One live sign-up code per unconfirmed user, kept as a keyed hash; a resend replaces it.
    CREATE TABLE confirmation_codes (
      sub TEXT PRIMARY KEY REFERENCES users (sub) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    -- Wrong codes per user: enough of them refuse every code for a while.
    CREATE TABLE code_failures (
      sub TEXT PRIMARY KEY REFERENCES users (sub) ON DELETE CASCADE,
      failures INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0
    );
    -- Wrong passwords per user name as typed, known or not, so both get the same answers.
    CREATE TABLE sign_in_failures (
      user_name TEXT PRIMARY KEY,
      consecutive INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0,
      hour_started_at INTEGER NOT NULL,
      hour_failures INTEGER NOT NULL,
      last_failure_at INTEGER NOT NULL
    );
    -- The hosted sign-in page: requests waiting for the user's choice, then the codes it hands back.
    CREATE TABLE oauth_requests (
      id TEXT PRIMARY KEY,
      provider TEXT NOT NULL,
      redirect_uri TEXT NOT NULL,
      state TEXT NOT NULL,
      code_challenge TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE oauth_codes (
      code_hash TEXT PRIMARY KEY,
      sub TEXT NOT NULL REFERENCES users (sub) ON DELETE CASCADE,
      redirect_uri TEXT NOT NULL,
      code_challenge TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    `,
    `
    -- Sign-in is SRP: the pool keeps a salt and a verifier of each password, made at sign-up.
    -- password_hash keeps the hashes of the password flow before it: such accounts must reset.
    ALTER TABLE users ADD COLUMN srp_salt TEXT;
    ALTER TABLE users ADD COLUMN srp_verifier TEXT;
    -- A sign-in between its challenge and the client's claim: the server's secret, for three minutes, used once.
    CREATE TABLE srp_sessions (
      secret_block_hash TEXT PRIMARY KEY,
      user_name TEXT NOT NULL,
      client_public TEXT NOT NULL,
      verifier TEXT NOT NULL,
      secret TEXT NOT NULL,
      public_value TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    `,
  ],
};
