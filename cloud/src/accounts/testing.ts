import { randomBytes } from 'node:crypto';

import { createSrpSession, signSrpSession } from 'cognito-srp-helper';

import type { Caller } from '../caller.js';
import type { AwsCredentials } from './identity.js';
import type { Accounts } from './index.js';
import { makeVerifier, poolNameOf } from './srp.js';
import type { UserPoolTokens } from './tokens.js';
import type { UserPool } from './userPool.js';
import { callerOf } from './users.js';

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
    verifier: makeVerifier(
      poolNameOf(accounts.tokens.poolId),
      options.userName,
      options.password ?? 'correct horse battery',
    ),
    confirmed: true,
    groups: options.groups ?? [],
  });
  const caller = callerOf(user);
  const tokens = await accounts.tokens.issue(caller);
  const { origin } = await accounts.tokens.verifySession(tokens.idToken, 'id');
  const { identityId, ...credentials } = await accounts.identity.credentialsFor(caller, origin);
  return { caller, tokens, identityId, credentials };
}

/** Signs in through both steps of the pool's SRP flow, with the client side's math done as an app's SRP library does it. */
export async function srpSignIn(
  userPool: UserPool,
  poolId: string,
  userName: string,
  password: string,
): Promise<UserPoolTokens> {
  const session = createSrpSession(userName, password, poolId, false);
  const challenge = userPool.startSignIn(userName, session.largeA);
  const signed = signSrpSession(session, { ChallengeName: 'PASSWORD_VERIFIER', ChallengeParameters: { ...challenge } });
  return userPool.finishSignIn(challenge.USER_ID_FOR_SRP, {
    secretBlock: signed.secret,
    signature: signed.passwordSignature,
    timestamp: signed.timestamp,
  });
}

/** A sign-in whose claim holds no password at all: the pool checks it as it checks a wrong one, without the client's cost. */
export async function guessedSignIn(userPool: UserPool, userName: string): Promise<UserPoolTokens> {
  const challenge = userPool.startSignIn(userName, GUESSED_A);
  return userPool.finishSignIn(challenge.USER_ID_FOR_SRP, {
    secretBlock: challenge.SECRET_BLOCK,
    signature: randomBytes(32).toString('base64'),
    timestamp: 'Mon Jun 1 10:00:00 UTC 2026',
  });
}

/** Any A the pool takes will do for a claim that is bound to fail. */
export const GUESSED_A = 'abcdef0123456789'.repeat(48);
