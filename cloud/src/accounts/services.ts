import type { Db } from '../db/database.js';
import type { CloudEvents } from '../events.js';
import type { Outbox } from '../mail/outbox.js';

import { ConfirmationCodes } from './confirmationCodes.js';
import { HostedUi } from './hostedUi.js';
import type { Accounts } from './index.js';
import { serviceKey } from './serviceKeys.js';
import { SignInLimits } from './signInLimits.js';
import { UserPool } from './userPool.js';

export interface AccountServices {
  userPool: UserPool;
  hostedUi: HostedUi;
}

export interface AccountServiceOptions {
  clientId: string;
  redirectUris: readonly string[];
  /** The scrypt cost of new password hashes. */
  passwordHashCost: number;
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
  const codes = new ConfirmationCodes(db, await serviceKey(db, 'confirmation-code-key'), now);
  const userPool = new UserPool(accounts, codes, new SignInLimits(db, now), outbox, events, options.passwordHashCost);
  const hostedUi = new HostedUi(db, accounts, userPool, { clientId: options.clientId, redirectUris: options.redirectUris }, now);
  return { userPool, hostedUi };
}
