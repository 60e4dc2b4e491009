import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database.js';

const randomKey = async () => randomBytes(32).toString('base64url');

/** A key the service makes once and keeps in its database, so tokens and credentials outlive restarts. */
export async function serviceKey(db: Db, name: string, make: () => Promise<string> = randomKey): Promise<string> {
  const read = () =>
    (db.prepare('SELECT value FROM service_keys WHERE name = ?').get(name) as { value: string } | undefined)?.value;
  const existing = read();
  if (existing !== undefined) return existing;
  const value = await make();
  db.prepare('INSERT INTO service_keys (name, value, created_at) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING').run(
    name,
    value,
    new Date().toISOString(),
  );
  return read() as string;
}
