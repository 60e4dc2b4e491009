/*
 * Builds the user store, token service and identity service over one database.
 */
import type { Db } from '../db/database.js';
import { IdentityService } from './identity.js';
import { SignIns } from './signIns.js';
import { type PoolIdentity, TokenService } from './tokens.js';
import { UserStore } from './users.js';

export interface Accounts {
  users: UserStore;
  tokens: TokenService;
  identity: IdentityService;
}

export async function createAccounts(db: Db, pool: PoolIdentity, now?: () => number): Promise<Accounts> {
  const users = new UserStore(db);
  // Both services get this one instance, so they consult the same record of live sign-ins.
  const signIns = new SignIns(db);
  // An omitted clock arrives as undefined, which selects IdentityService's Date.now default.
  return {
    users,
    tokens: await TokenService.create(db, users, signIns, pool, now),
    identity: await IdentityService.create(db, users, signIns, now),
  };
}
