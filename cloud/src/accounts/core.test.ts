/*
 * Exercises the tokens and temporary credentials of the accounts service end to end, on an
 * in-memory database and a clock the tests move by hand. Before each test a new database is
 * migrated and a new service created on it, so no user or revocation carries over. The tests sign
 * a user in through createTestAccount, then hand the resulting tokens to verify and the
 * credentials to resolve. The two refuse differently: verify rejects, while resolve answers null.
 */
import { decodeJwt, SignJWT } from 'jose';
import { beforeEach, describe, expect, it } from 'vitest';

import { type Db, openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { type Accounts, createAccounts } from './index.js';
import { accountsMigrations } from './migrations.js';
import { createTestAccount } from './testing.js';

/**
 * The issuer and provider name expected below spell this pool id out, so a change here has to be
 * made there too.
 */
const pool = { poolId: 'us-east-1_Test12345', clientId: 'client0000000000000000000a' };
let db: Db;
let clock: number;
let accounts: Accounts;

beforeEach(async () => {
  db = openDatabase(':memory:');
  migrate(db, accountsMigrations);
  clock = Date.parse('2026-06-01T10:00:00Z');
  // The service gets a function, not the number, so later changes to clock reach it. The tables
  // must exist by now, which is why migrate runs first.
  accounts = await createAccounts(db, pool, () => clock);
});

describe('user pool tokens', () => {
  it('carry the user name, e-mail and groups, each for its own use', async () => {
    const { caller, tokens } = await createTestAccount(accounts, { userName: 'anna@example.com', groups: ['Admins'] });
    expect(await accounts.tokens.verify(tokens.idToken, 'id')).toEqual(caller);
    expect(caller).toMatchObject({ userName: 'anna@example.com', email: 'anna@example.com', groups: ['Admins'] });
    // A genuine, unexpired token is still refused when presented for another use than its own.
    await expect(accounts.tokens.verify(tokens.idToken, 'access')).rejects.toThrow('Invalid token use');
    await expect(accounts.tokens.verify(tokens.accessToken, 'refresh')).rejects.toThrow();
    expect((await accounts.tokens.verify(tokens.refreshToken, 'refresh')).sub).toBe(caller.sub);
  });

  it("carry Cognito's claims: the id token addressed to the client, the access token naming it, both tied to their refresh token", async () => {
    const { tokens } = await createTestAccount(accounts, { userName: 'anna@example.com' });
    const claims = (token: string) => decodeJwt(token);
    const issuer = 'https://cognito-idp.us-east-1.amazonaws.com/us-east-1_Test12345';
    const refresh = claims(tokens.refreshToken);
    // The clock counts milliseconds and JWT times count seconds, hence the division; exp lies 3600
    // seconds after auth_time.
    expect(claims(tokens.idToken)).toMatchObject({
      iss: issuer,
      aud: pool.clientId,
      token_use: 'id',
      'cognito:username': 'anna@example.com',
      email: 'anna@example.com',
      email_verified: true,
      origin_jti: refresh.jti,
      auth_time: clock / 1000,
      exp: clock / 1000 + 3600,
    });
    // This user was created without groups, and the claim is then absent rather than an empty
    // list.
    expect(claims(tokens.idToken)).not.toHaveProperty('cognito:groups');
    const access = claims(tokens.accessToken);
    expect(access).toMatchObject({
      iss: issuer,
      client_id: pool.clientId,
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      username: 'anna@example.com',
      origin_jti: refresh.jti,
    });
    expect(access).not.toHaveProperty('aud');
    expect(accounts.tokens.providerName).toBe('cognito-idp.us-east-1.amazonaws.com/us-east-1_Test12345');
  });

  it('expire after an hour, refresh tokens after 30 days, also once they have been checked', async () => {
    const { tokens } = await createTestAccount(accounts, { userName: 'anna' });
    // This first check matters: the same token must be refused later even if the service remembers
    // having accepted it.
    await expect(accounts.tokens.verify(tokens.accessToken, 'access')).resolves.toBeTruthy();
    // One second past the hour: the access token has run out, while the refresh token has most of
    // its 30 days left.
    clock += 3601_000;
    await expect(accounts.tokens.verify(tokens.accessToken, 'access')).rejects.toThrow('Invalid or expired token');
    await expect(accounts.tokens.verify(tokens.refreshToken, 'refresh')).resolves.toBeTruthy();
    // Added to the earlier step, this makes the refresh token 30 days and 3601 seconds old.
    clock += 30 * 24 * 3600_000;
    await expect(accounts.tokens.verify(tokens.refreshToken, 'refresh')).rejects.toThrow();
  });

  it('refuse a changed signature, another issuer or audience, and the none algorithm', async () => {
    const { tokens } = await createTestAccount(accounts, { userName: 'anna' });
    const [head, body, signature] = tokens.idToken.split('.');
    // Adds the Admins group to the claims and encodes them again as a well-formed token, but keeps
    // the old signature, which no longer fits the body.
    const forged = `${head}.${Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body!, 'base64url').toString()), 'cognito:groups': ['Admins'] })).toString('base64url')}.${signature}`;
    await expect(accounts.tokens.verify(forged, 'id')).rejects.toThrow();
    // The real claims under a header that asks for no signature; the final dot leaves the
    // signature part empty.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${body}.`;
    await expect(accounts.tokens.verify(unsigned, 'id')).rejects.toThrow();
    const otherDb = openDatabase(':memory:');
    migrate(otherDb, accountsMigrations);
    // Same pool id and clock, but a separate database and another client id, so its tokens look
    // alike and must still be refused here.
    const otherPool = await createAccounts(otherDb, { ...pool, clientId: 'other' }, () => clock);
    const stranger = await createTestAccount(otherPool, { userName: 'anna' });
    await expect(accounts.tokens.verify(stranger.tokens.idToken, 'id')).rejects.toThrow();
    await expect(accounts.tokens.verify(stranger.tokens.accessToken, 'access')).rejects.toThrow();
    // Signed with a shared-secret algorithm, and carrying only a token use and a subject.
    const hs = await new SignJWT({ token_use: 'id' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('x')
      .sign(new Uint8Array(32));
    await expect(accounts.tokens.verify(hs, 'id')).rejects.toThrow();
  });

  it('end with their sign-in: a revoked refresh token takes its id and access tokens and credentials along', async () => {
    const { caller, tokens, credentials } = await createTestAccount(accounts, { userName: 'anna' });
    // A second sign-in of the same user, which shows below that revoking ends one sign-in and not
    // the others.
    const second = await accounts.tokens.issue(caller);
    await accounts.tokens.revoke(tokens.refreshToken);
    await expect(accounts.tokens.verify(tokens.refreshToken, 'refresh')).rejects.toThrow(
      'Refresh Token has been revoked',
    );
    await expect(accounts.tokens.verify(tokens.idToken, 'id')).rejects.toThrow('Id Token has been revoked');
    await expect(accounts.tokens.verify(tokens.accessToken, 'access')).rejects.toThrow('Access Token has been revoked');
    expect(await accounts.identity.resolve(credentials.accessKeyId, credentials.sessionToken)).toBeNull();
    await expect(accounts.tokens.verify(second.refreshToken, 'refresh')).resolves.toBeTruthy();
    await expect(accounts.tokens.verify(second.idToken, 'id')).resolves.toEqual(caller);
    // The second sign-in was never revoked; deleting its user is enough to end its tokens.
    accounts.users.delete(caller.sub);
    await expect(accounts.tokens.verify(second.idToken, 'id')).rejects.toThrow();
  });

  it('keep their signing key across restarts', async () => {
    const { tokens } = await createTestAccount(accounts, { userName: 'anna' });
    // Built on the same database, as after a restart. With a newly made key the earlier token's
    // signature would no longer verify.
    const restarted = await createAccounts(db, pool, () => clock);
    await expect(restarted.tokens.verify(tokens.idToken, 'id')).resolves.toBeTruthy();
  });
});

describe('identity pool', () => {
  it('gives each user one identity id and credentials that resolve to it', async () => {
    const anna = await createTestAccount(accounts, { userName: 'anna' });
    expect(anna.identityId).toMatch(/^us-east-1:[0-9a-f-]{36}$/);
    // Asking again for the same caller must return the stored id, not make another.
    expect(accounts.identity.identityIdFor(anna.caller)).toBe(anna.identityId);
    const principal = await accounts.identity.resolve(anna.credentials.accessKeyId, anna.credentials.sessionToken);
    expect(principal).toEqual({
      identityId: anna.identityId,
      caller: anna.caller,
      secretAccessKey: anna.credentials.secretAccessKey,
    });
    // Only the upper limit is checked: the credentials may run out sooner than an hour, but not
    // later.
    expect(Date.parse(anna.credentials.expiration) - clock).toBeLessThanOrEqual(3600_000);
  });

  it('refuses expired, mismatched or foreign credentials and those of a deleted user', async () => {
    const anna = await createTestAccount(accounts, { userName: 'anna' });
    const bob = await createTestAccount(accounts, { userName: 'bob' });
    // Both halves are genuine, but the key id is Bob's and the session token Anna's, so the pair
    // must not resolve.
    expect(await accounts.identity.resolve(bob.credentials.accessKeyId, anna.credentials.sessionToken)).toBeNull();
    expect(
      await accounts.identity.resolve(anna.credentials.accessKeyId, `${anna.credentials.sessionToken}x`),
    ).toBeNull();
    clock += 3601_000;
    expect(await accounts.identity.resolve(anna.credentials.accessKeyId, anna.credentials.sessionToken)).toBeNull();
    // Turned back so that Bob's credentials are within their lifetime again; otherwise the last
    // null could come from expiry instead of the deletion.
    clock -= 3601_000;
    accounts.users.delete(bob.caller.sub);
    expect(await accounts.identity.resolve(bob.credentials.accessKeyId, bob.credentials.sessionToken)).toBeNull();
  });
});
