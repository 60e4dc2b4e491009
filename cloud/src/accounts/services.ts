/*
 * Builds the user pool first and then the hosted sign-in over it, so both work on the same pool
 * object, accounts, database and clock. The pool's two keys are awaited before it is constructed.
 */
import type { Db } from '../db/database.js';
import type { CloudEvents } from '../events.js';
import type { Outbox } from '../mail/outbox.js';
import { ConfirmationCodes } from './confirmationCodes.js';
import { HostedUi } from './hostedUi.js';
import type { Accounts } from './index.js';
import { serviceKey } from './serviceKeys.js';
import { SignInLimits } from './signInLimits.js';
import { SrpSessions } from './srpSessions.js';
import { UserPool } from './userPool.js';

export interface AccountServices {
  userPool: UserPool;
  hostedUi: HostedUi;
}

export interface AccountServiceOptions {
  poolId: string;
  clientId: string;
  redirectUris: readonly string[];
}

/** The user pool and the hosted sign-in page, over the accounts core. */
export async function accountServices(
  db: Db,
  accounts: Accounts,
  events: CloudEvents,
  outbox: Outbox,
  options: AccountServiceOptions,
  now: () => number = () => Date.now(),
): Promise<AccountServices> {
  // Each key is found in the database by the name given here, so a restart gets the same value.
  // Changing a name would make a new key instead of finding the stored one.
  const userPool = new UserPool(accounts, {
    poolId: options.poolId,
    codes: new ConfirmationCodes(db, await serviceKey(db, 'confirmation-code-key'), now),
    limits: new SignInLimits(db, now),
    srpSessions: new SrpSessions(db, now),
    unknownUserKey: await serviceKey(db, 'srp-unknown-user-key'),
    outbox,
    events,
  });
  const hostedUi = new HostedUi(
    db,
    accounts,
    userPool,
    { clientId: options.clientId, redirectUris: options.redirectUris },
    now,
  );
  return { userPool, hostedUi };
}
