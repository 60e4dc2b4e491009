import type { Caller } from '../caller.js';
import type { AwsCredentials } from './identity.js';
import type { Accounts } from './index.js';
import { hashPassword } from './passwords.js';
import type { UserPoolTokens } from './tokens.js';
import { callerOf } from './users.js';

/** The scrypt cost of the tests' passwords: enough to be a real hash, cheap enough for hundreds of accounts. */
export const TEST_PASSWORD_COST = 16;

export interface TestAccount {
  caller: Caller;
  tokens: UserPoolTokens;
  identityId: string;
  credentials: AwsCredentials;
}

/** A confirmed account with live tokens and credentials, for tests of the modules that use accounts. */
export async function createTestAccount(
  accounts: Accounts,
  options: { userName: string; password?: string; groups?: string[] },
): Promise<TestAccount> {
  const user = accounts.users.create({
    userName: options.userName,
    email: options.userName.includes('@') ? options.userName : null,
    passwordHash: await hashPassword(options.password ?? 'correct horse battery', TEST_PASSWORD_COST),
    confirmed: true,
    groups: options.groups ?? [],
  });
  const caller = callerOf(user);
  const { identityId, ...credentials } = await accounts.identity.credentialsFor(caller);
  return { caller, tokens: await accounts.tokens.issue(caller), identityId, credentials };
}
