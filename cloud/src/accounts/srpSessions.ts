import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database.js';
import type { ServerChallenge } from './srp.js';

export const SRP_SESSION_MS = 3 * 60_000;

/** A sign-in waiting for the client's password claim. */
export interface SrpSession {
  userName: string;
  /** The client's A, hex. */
  clientPublic: string;
  verifier: string;
  challenge: ServerChallenge;
}

const hashOf = (secretBlock: string) => createHash('sha256').update(secretBlock).digest('base64url');

/**
 * The sign-ins between InitiateAuth and RespondToAuthChallenge, each under its secret block: a
 * random text the client signs and sends back. A block is good once, for three minutes; the table
 * keeps only its hash.
 */
export class SrpSessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Keeps the session; gives the secret block, base64. */
  open(session: SrpSession): string {
    const secretBlock = randomBytes(64).toString('base64');
    this.db.prepare('DELETE FROM srp_sessions WHERE expires_at <= ?').run(this.now());
    this.db
      .prepare(
        `INSERT INTO srp_sessions (secret_block_hash, user_name, client_public, verifier, secret, public_value, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        hashOf(secretBlock),
        session.userName,
        session.clientPublic,
        session.verifier,
        session.challenge.secret,
        session.challenge.publicValue,
        this.now() + SRP_SESSION_MS,
      );
    return secretBlock;
  }

  /** The live session of the block, which is spent by this; null when there is none. */
  take(secretBlock: string): SrpSession | null {
    const hash = hashOf(secretBlock);
    const row = this.db
      .prepare(
        'SELECT user_name, client_public, verifier, secret, public_value, expires_at FROM srp_sessions WHERE secret_block_hash = ?',
      )
      .get(hash) as
      | {
          user_name: string;
          client_public: string;
          verifier: string;
          secret: string;
          public_value: string;
          expires_at: number;
        }
      | undefined;
    if (!row) return null;
    this.db.prepare('DELETE FROM srp_sessions WHERE secret_block_hash = ?').run(hash);
    if (row.expires_at <= this.now()) return null;
    return {
      userName: row.user_name,
      clientPublic: row.client_public,
      verifier: row.verifier,
      challenge: { secret: row.secret, publicValue: row.public_value },
    };
  }
}
