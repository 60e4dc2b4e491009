/*
 * Runs the user pool's sign-up, confirmation, sign-in, token and deletion flows against real
 * account services on an in-memory database, with only time replaced. Each test starts from an
 * empty database and a clock at a fixed instant, and moves that clock by hand to reach expiries
 * and lockouts. Confirmation codes are read back from the outbox, where sign-up and resend leave
 * their mail, so a test signs up, takes the last code, confirms and then signs in. Sign-ins go
 * through both SRP steps, either whole through the helpers or split in two where a test must act
 * between the challenge and the claim.
 */
import { createSrpSession, signSrpSession } from 'cognito-srp-helper';
import Fastify from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';

import type { Caller } from '../caller.js';
import { type Db, openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { CloudEvents } from '../events.js';
import { mailMigrations } from '../mail/migrations.js';
import { Outbox } from '../mail/outbox.js';
import { CODE_LIFETIME_MS, CODE_LOCKOUT_MS } from './confirmationCodes.js';
import { type Accounts, createAccounts } from './index.js';
import { accountsMigrations } from './migrations.js';
import { type AccountServices, accountServices } from './services.js';
import { SRP_SESSION_MS } from './srpSessions.js';
import { guessedSignIn, srpSignIn } from './testing.js';

/**
 * The token service takes the region from the part of the pool id before the underscore, here
 * us-east-1, so the id must keep that shape.
 */
const pool = { poolId: 'us-east-1_Test12345', clientId: 'client0000000000000000000a' };
const anna = 'anna@example.com';
const password = 'correct horse';
let db: Db;
/**
 * Milliseconds since the epoch. The services get a closure over this variable, not its value, so
 * an assignment in a test moves time for all of them at once.
 */
let clock: number;
let accounts: Accounts;
let services: AccountServices & { outbox: Outbox };
/**
 * Account events in the order they were emitted, as text, so that one comparison checks kind,
 * name, order and the absence of extra events.
 */
let announced: string[];

// Everything is rebuilt for each test, since failure counts, codes and sessions would otherwise
// leak from one test into the next. The tables of both accounts and mail must exist before the
// services use them, so the migrations run first.
beforeEach(async () => {
  db = openDatabase(':memory:');
  for (const migrations of [accountsMigrations, mailMigrations]) migrate(db, migrations);
  clock = Date.parse('2026-06-01T10:00:00Z');
  accounts = await createAccounts(db, pool, () => clock);
  const events = new CloudEvents();
  announced = [];
  events.on('accountReady', (caller: Caller) => announced.push(`ready ${caller.userName}`));
  events.on('accountDeleted', (caller: Caller) => announced.push(`deleted ${caller.userName}`));
  const outbox = new Outbox(db, Fastify({ logger: false }).log, () => clock);
  const options = { poolId: pool.poolId, clientId: pool.clientId, redirectUris: ['orvi://'] };
  services = { ...(await accountServices(db, accounts, events, outbox, options, () => clock)), outbox };
});

/**
 * Because srpSignIn is async, an error thrown by the synchronous startSignIn also arrives here as
 * a rejection, and callers can treat both steps alike.
 */
const signIn = (userName: string, pass: string) => srpSignIn(services.userPool, pool.poolId, userName, pass);
/** The right password through the real client; a wrong one as a claim that holds none, which the pool checks the same way. */
const passwordAttempt = (userName: string, pass: string) =>
  pass === password ? signIn(userName, pass) : guessedSignIn(services.userPool, userName);
/**
 * The newest mail wins, which matters after a resend. The cast hides the case of no mail at all,
 * where the result is undefined.
 */
const lastCode = (to = anna) => services.outbox.sentTo(to).at(-1)?.code as string;
/**
 * Adds one and wraps at a million, so the result has six digits and differs from the code: 000041
 * gives 000042, and 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Leaves the account unconfirmed and returns its code; tests that need a usable account pass that
 * code to confirmSignUp.
 */
async function signedUp(userName = anna) {
  await services.userPool.signUp(userName, password, userName);
  return lastCode(userName);
}

describe('sign-up', () => {
  it('keeps the user unconfirmed, mails a six-digit code and stores neither code nor password in the clear', async () => {
    const result = await services.userPool.signUp(anna, password, anna);
    expect(result.codeDeliveryDetails).toEqual({
      destination: 'a***@e***',
      deliveryMedium: 'EMAIL',
      attributeName: 'email',
    });
    const [mail] = services.outbox.sentTo(anna);
    expect(mail).toMatchObject({
      to: anna,
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: '2026-06-01T10:00:00.000Z',
    });
    expect(mail!.text).toContain(mail!.code);
    // Whole rows of both tables are turned into text, so a code or password left in any column
    // would be found, whatever the column is called.
    const stored = JSON.stringify([
      db.prepare('SELECT * FROM users').all(),
      db.prepare('SELECT * FROM confirmation_codes').all(),
    ]);
    expect(stored).not.toContain(mail!.code);
    expect(stored).not.toContain(password);
    expect(accounts.users.byUserName(anna)?.confirmed).toBe(false);
    expect(announced).toEqual([]);
  });

  it.each([
    [
      'a taken name',
      anna,
      password,
      anna,
      'UsernameExistsException',
      'An account with the given email already exists.',
    ],
    [
      'a short password',
      'bob@example.com',
      'seven77',
      'bob@example.com',
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
    ],
    [
      'a user name that is no address',
      'google_123',
      password,
      'bob@example.com',
      'InvalidParameterException',
      'Username should be an email.',
    ],
  ])('refuses %s', async (_case, userName, pass, email, code, message) => {
    // Anna's account is made first in every case, though only the taken name depends on it. That
    // sign-up accounts for the one mail expected for her below; a refused sign-up must add none.
    await signedUp();
    await expect(services.userPool.signUp(userName, pass, email)).rejects.toMatchObject({ code, message });
    expect(services.outbox.sentTo(userName)).toHaveLength(userName === anna ? 1 : 0);
  });
});

describe('the address of an account', () => {
  const victim = 'victim@example.com';
  const attacker = 'attacker@example.com';

  it('is the user name: another e-mail attribute is refused and mails no one, and none is needed', async () => {
    await expect(services.userPool.signUp(victim, password, attacker)).rejects.toMatchObject({
      code: 'InvalidParameterException',
      message: 'The email attribute must be the same as the username.',
    });
    expect([
      services.outbox.sentTo(victim),
      services.outbox.sentTo(attacker),
      accounts.users.byUserName(victim),
    ]).toEqual([[], [], null]);
    // With no email attribute the user name fills the email column, so the account still has an
    // address.
    await services.userPool.signUp(victim, password, undefined);
    expect([services.outbox.sentTo(victim), accounts.users.byUserName(victim)?.email]).toEqual([
      [expect.objectContaining({ to: victim })],
      victim,
    ]);
  });

  it('gets the codes of an account stored with another address', async () => {
    db.prepare("INSERT INTO users (sub, user_name, email, confirmed, created_at) VALUES ('s-1', ?, ?, 0, '')").run(
      victim,
      attacker,
    );
    expect(services.userPool.resendConfirmationCode(victim).destination).toBe('v***@e***');
    expect([services.outbox.sentTo(victim), services.outbox.sentTo(attacker)]).toEqual([
      [expect.objectContaining({ to: victim })],
      [],
    ]);
  });
});

describe('confirmation', () => {
  it('accepts the right code once, announces the account and then refuses the code', async () => {
    const code = await signedUp();
    await services.userPool.confirmSignUp(anna, code);
    expect(accounts.users.byUserName(anna)?.confirmed).toBe(true);
    expect(announced).toEqual([`ready ${anna}`]);
    // The account is confirmed by now, so the answer is NotAuthorizedException and not the
    // CodeMismatchException that a wrong code gets.
    await expect(services.userPool.confirmSignUp(anna, code)).rejects.toMatchObject({ code: 'NotAuthorizedException' });
  });

  it('refuses a wrong code, an expired one, and the code a resend replaced', async () => {
    const first = await signedUp();
    await expect(services.userPool.confirmSignUp(anna, wrong(first))).rejects.toMatchObject({
      code: 'CodeMismatchException',
      message: 'Invalid verification code provided, please try again.',
    });
    services.userPool.resendConfirmationCode(anna);
    const second = lastCode();
    // Codes are random, so the resend may happen to draw the same one again; the first code would
    // then be right and the check would fail for no reason.
    if (second !== first)
      await expect(services.userPool.confirmSignUp(anna, first)).rejects.toMatchObject({
        code: 'CodeMismatchException',
      });
    // No time has passed since the resend, so this lands exactly on the end of the second code's
    // life, which already counts as expired.
    clock += CODE_LIFETIME_MS;
    await expect(services.userPool.confirmSignUp(anna, second)).rejects.toMatchObject({ code: 'ExpiredCodeException' });
    services.userPool.resendConfirmationCode(anna);
    await services.userPool.confirmSignUp(anna, lastCode());
    // One mail from the sign-up and one from each of the two resends.
    expect(services.outbox.sentTo(anna)).toHaveLength(3);
  });

  it('refuses every code for a while after five wrong ones', async () => {
    const code = await signedUp();
    for (let i = 0; i < 5; i += 1)
      await expect(services.userPool.confirmSignUp(anna, wrong(code))).rejects.toMatchObject({
        code: 'CodeMismatchException',
      });
    // Even the right code is refused during the lockout. It works again at the exact end of it,
    // without a resend, so the lockout has to be shorter than the life of a code.
    await expect(services.userPool.confirmSignUp(anna, code)).rejects.toMatchObject({ code: 'LimitExceededException' });
    clock += CODE_LOCKOUT_MS;
    await services.userPool.confirmSignUp(anna, code);
  });

  it('checks no more than five of twenty wrong codes and the right one sent at once', async () => {
    const code = await signedUp();
    const guesses = [...Array<string>(20).fill(wrong(code)), code];
    // All calls start before any answer is awaited, so a count raised only after a slow check
    // would let too many through. Each rejection becomes a value, since Promise.all would
    // otherwise stop at the first one.
    const answers = await Promise.all(
      guesses.map((guess) =>
        services.userPool.confirmSignUp(anna, guess).then(
          () => 'confirmed',
          (error: { code: string }) => error.code,
        ),
      ),
    );
    // Five mismatches and sixteen refusals make up all 21 guesses, so the right code, sent last,
    // is among the refused.
    expect(answers.filter((answer) => answer === 'CodeMismatchException')).toHaveLength(5);
    expect(answers.filter((answer) => answer === 'LimitExceededException')).toHaveLength(16);
  });

  it('answers for unknown and confirmed users', async () => {
    // resendConfirmationCode throws at once instead of returning a promise, hence the wrapping
    // function and toThrow.
    expect(() => services.userPool.resendConfirmationCode('nobody@example.com')).toThrow(
      'Username/client id combination not found.',
    );
    await services.userPool.confirmSignUp(anna, await signedUp());
    expect(() => services.userPool.resendConfirmationCode(anna)).toThrow('User is already confirmed.');
  });
});

describe('sign-in', () => {
  it('tells an unconfirmed user so only with the right password, and gives a confirmed one tokens', async () => {
    const code = await signedUp();
    // The wrong password must be answered first and in the general words; telling of the
    // unconfirmed state here would disclose the account to someone who doesn't know its password.
    await expect(signIn(anna, 'wrong password')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
    await expect(signIn(anna, password)).rejects.toMatchObject({
      code: 'UserNotConfirmedException',
      message: 'User is not confirmed.',
    });
    await services.userPool.confirmSignUp(anna, code);
    const tokens = await signIn(anna, password);
    expect((await accounts.tokens.verify(tokens.idToken, 'id')).userName).toBe(anna);
  });

  it('locks after five wrong passwords, doubling the lockout up to 15 minutes, the same for unknown names', async () => {
    await services.userPool.confirmSignUp(anna, await signedUp());
    for (const name of [anna, 'nobody@example.com']) {
      const attempt = (pass: string) => passwordAttempt(name, pass);
      for (let i = 0; i < 5; i += 1)
        await expect(attempt('wrong password')).rejects.toThrow('Incorrect username or password.');
      await expect(attempt(password)).rejects.toThrow('Password attempts exceeded');
      const lockouts: number[] = [];
      // The header has no step because the body sets the next length. One millisecond before the
      // end even the right password is refused; at the end a single wrong one is checked and
      // starts the next lockout. The lengths run 1, 2, 4, 8 and then 15, as 16 is over the cap.
      // The refused tries in between must not lengthen a lockout.
      for (let minutes = 1; lockouts.length < 5;) {
        clock += minutes * 60_000 - 1;
        await expect(attempt(password)).rejects.toThrow('Password attempts exceeded');
        clock += 1;
        await expect(attempt('wrong password')).rejects.toThrow('Incorrect username or password.');
        lockouts.push(minutes);
        minutes = Math.min(minutes * 2, 15);
      }
      expect(lockouts).toEqual([1, 2, 4, 8, 15]);
      // The last failure started another lockout of 15 minutes; this passes it, so that Anna can
      // sign in after the loop.
      clock += 15 * 60_000;
    }
    await expect(passwordAttempt(anna, password)).resolves.toHaveProperty('idToken');
  });

  it.each([
    ['39 wrong passwords and the right one', 39, 'anna@example.com'],
    ['300 wrong passwords and the right one', 300, 'anna@example.com'],
    ['40 guesses at a name that has no account', 40, 'nobody@example.com'],
  ])('checks no more than five of %s sent at once, and locks the name', async (_case, wrongs, name) => {
    await services.userPool.confirmSignUp(anna, await signedUp());
    // The right password comes last, after the limit is used up. With 39 wrong ones there are 40
    // attempts: 5 are checked, 35 refused and none signs in.
    const attempts = [...Array<string>(wrongs).fill('wrong password'), password];
    const answers = await Promise.all(
      attempts.map((pass) =>
        passwordAttempt(name, pass).then(
          () => 'signed in',
          (error: Error) => error.message,
        ),
      ),
    );
    const tally = (message: string) => answers.filter((answer) => answer === message).length;
    expect([tally('Incorrect username or password.'), tally('Password attempts exceeded'), tally('signed in')]).toEqual(
      [5, attempts.length - 5, 0],
    );
    await expect(passwordAttempt(name, password)).rejects.toThrow('Password attempts exceeded');
  });

  it('counts a burst that holds the right password early as a run broken by it', async () => {
    await services.userPool.confirmSignUp(anna, await signedUp());
    const answers = await Promise.all(
      ['wrong password', password, 'wrong password'].map((pass) =>
        passwordAttempt(anna, pass).then(
          () => 'signed in',
          (error: Error) => error.message,
        ),
      ),
    );
    expect(answers).toEqual(['Incorrect username or password.', 'signed in', 'Incorrect username or password.']);
    // The failure after the right password is the first of a new run: four more are free.
    for (let i = 0; i < 3; i += 1)
      await expect(passwordAttempt(anna, 'wrong password')).rejects.toThrow('Incorrect username or password.');
    // The run stands at four here: the last failure of the burst and three more. Had the right
    // password not broken the first run, it would stand at five and this sign-in would be refused.
    await expect(passwordAttempt(anna, password)).resolves.toHaveProperty('idToken');
  });

  it('locks a name for the rest of the hour after 100 failures, even when right passwords break the runs', async () => {
    await services.userPool.confirmSignUp(anna, await signedUp());
    const attempt = (pass: string) =>
      passwordAttempt(anna, pass).then(
        () => 'signed in',
        (error: Error) => error.message,
      );
    const started = clock;
    // Four failures a round stay below the lockout of five, and the right password ends each run,
    // so only the hourly total can lock the name: 25 rounds of 4 make 100. The last round skips
    // the right password, which is tried after the loop.
    for (let round = 0; round < 25; round += 1) {
      for (let i = 0; i < 4; i += 1) expect(await attempt('wrong password')).toBe('Incorrect username or password.');
      clock += 60_000;
      if (round < 24) expect(await attempt(password)).toBe('signed in');
    }
    expect(await attempt(password)).toBe('Password attempts exceeded');
    // An hour after the first failure but only 36 minutes after the last ones, made at minute 24,
    // so the lock can't be counting a full hour from the hundredth failure.
    clock = started + 60 * 60_000;
    expect(await attempt(password)).toBe('signed in');
  });
});

describe('the SRP steps', () => {
  /** The first step for the real client, and its claim for the second (signed over the timestamp given, if one is). */
  function claimFor(userName: string, pass: string, timestamp?: string) {
    // The last argument tells the helper that the password is plain text and still has to be
    // hashed. The function stops short of finishSignIn, so a test can change the name, move the
    // clock or send the claim twice.
    const created = createSrpSession(userName, pass, pool.poolId, false);
    // The timestamp is replaced before signing because the signature covers it; replaced
    // afterwards, the claim would fail as a wrong password and not for its format.
    const session = { ...created, timestamp: timestamp ?? created.timestamp };
    const challenge = services.userPool.startSignIn(userName, session.largeA);
    const signed = signSrpSession(session, { ChallengeParameters: { ...challenge } });
    return {
      challenge,
      claim: { secretBlock: signed.secret, signature: signed.passwordSignature, timestamp: signed.timestamp },
    };
  }

  it('gives a name without a password here a challenge with a steady salt of its own, and refuses its claim as a wrong password', async () => {
    const federated = services.userPool.federatedUser('google', '123', 'gina@example.com');
    for (const name of ['nobody@example.com', federated.userName]) {
      // Two challenges for the same name: the salt must repeat, as a stored one would, or asking
      // twice would show that the name has no password here. SRP_B must differ, as each challenge
      // has a secret of its own.
      const [first, second] = [claimFor(name, password), claimFor(name, password)];
      expect(first!.challenge.SALT).toMatch(/^[0-9a-f]{32}$/);
      expect(second!.challenge.SALT).toBe(first!.challenge.SALT);
      expect(second!.challenge.SRP_B).not.toBe(first!.challenge.SRP_B);
      await expect(services.userPool.finishSignIn(name, first!.claim)).rejects.toThrow(
        'Incorrect username or password.',
      );
    }
  });

  it('takes a secret block once, within three minutes, for the name it was given to', async () => {
    await services.userPool.confirmSignUp(anna, await signedUp());
    const { claim } = claimFor(anna, password);
    await expect(services.userPool.finishSignIn('bob@example.com', claim)).rejects.toThrow(
      'Incorrect username or password.',
    );
    // A new claim, so that this step doesn't depend on whether the refusal above spent the first
    // block.
    const fresh = claimFor(anna, password);
    await expect(services.userPool.finishSignIn(anna, fresh.claim)).resolves.toHaveProperty('idToken');
    // The same claim again: take deleted the session's row on first use, so the block no longer
    // leads to one.
    await expect(services.userPool.finishSignIn(anna, fresh.claim)).rejects.toThrow('Incorrect username or password.');
    const late = claimFor(anna, password);
    // Exactly the lifetime is already too late, since take refuses a session whose expires_at
    // equals the current time; one millisecond less would still pass.
    clock += SRP_SESSION_MS;
    await expect(services.userPool.finishSignIn(anna, late.claim)).rejects.toThrow('Incorrect username or password.');
  });

  it.each([
    ["the SRP helper's own", undefined, true],
    ['a day of one digit', 'Mon Jun 1 09:05:00 UTC 2026', true],
    ['a day of two digits', 'Fri Dec 25 23:59:59 UTC 2026', true],
    ['a day with a leading zero', 'Mon Jun 01 09:05:00 UTC 2026', true],
    ['an offset from GMT', 'Mon Jun 1 11:05:00 GMT+02:00 2026', true],
    ['"whenever"', 'whenever', false],
    ['an ISO 8601 time', '2026-06-01T09:05:00Z', false],
    ['names in another language', 'Mo Juni 1 09:05:00 UTC 2026', false],
    ['names in lower case', 'mon jun 1 09:05:00 UTC 2026', false],
    ['no zone', 'Mon Jun 1 09:05:00 2026', false],
    ['hour 24', 'Mon Jun 1 24:00:00 UTC 2026', false],
    ['a twelve-hour clock', 'Mon Jun 1 9:05:00 AM UTC 2026', false],
  ])('checks the TIMESTAMP of a claim signed with the right password: %s', async (_case, timestamp, accepted) => {
    // Each claim is signed over its own timestamp with the right password, so a refusal can come
    // only from the form of the text. The time it names doesn't count: the December case passes
    // while the clock stands at June 1.
    await services.userPool.confirmSignUp(anna, await signedUp());
    const finished = services.userPool.finishSignIn(anna, claimFor(anna, password, timestamp).claim);
    if (accepted) await expect(finished).resolves.toHaveProperty('idToken');
    else
      await expect(finished).rejects.toMatchObject({
        code: 'InvalidParameterException',
        message: 'TIMESTAMP format should be EEE MMM d HH:mm:ss z yyyy in english.',
      });
  });

  it('refuses an A of zero, and tells an account of the password flow before SRP to reset its password', async () => {
    // In SRP an A of zero makes the shared secret zero whatever the password is, so the first step
    // has to refuse it before any challenge is given.
    expect(() => services.userPool.startSignIn(anna, '0')).toThrow(
      expect.objectContaining({ code: 'InvalidParameterException' }),
    );
    // The row has a password_hash but no verifier, which is what the SRP steps need. The error
    // comes from startSignIn inside claimFor, before a claim is signed.
    db.prepare(
      "INSERT INTO users (sub, user_name, email, password_hash, confirmed, created_at) VALUES ('s-1', ?, ?, 'scrypt$16$salt$key', 1, '')",
    ).run(anna, anna);
    expect(() => claimFor(anna, password)).toThrow(expect.objectContaining({ code: 'PasswordResetRequiredException' }));
  });
});

describe('tokens and deletion', () => {
  it('signs out everywhere: every refresh token of the account stops working', async () => {
    await services.userPool.confirmSignUp(anna, await signedUp());
    // Two sign-ins, each with a refresh token and origin of its own. The sign-out below uses only
    // the phone's access token, yet must end the browser's sign-in too.
    const [phone, browser] = [await signIn(anna, password), await signIn(anna, password)];
    await services.userPool.globalSignOut(phone.accessToken);
    for (const tokens of [phone, browser])
      await expect(services.userPool.refresh(tokens.refreshToken)).rejects.toMatchObject({
        code: 'NotAuthorizedException',
      });
  });

  it('refreshes, signs out by revoking the refresh token, and deletes the account with its credentials', async () => {
    await services.userPool.confirmSignUp(anna, await signedUp());
    const tokens = await passwordAttempt(anna, password);
    const renewed = await services.userPool.refresh(tokens.refreshToken);
    expect(await services.userPool.getUser(renewed.accessToken)).toMatchObject({ username: anna, email: anna });
    // An id token of the same renewal is validly signed but has the wrong token_use, so it can't
    // stand in for an access token.
    await expect(services.userPool.getUser(renewed.idToken)).rejects.toMatchObject({ code: 'NotAuthorizedException' });
    await services.userPool.signOut(tokens.refreshToken);
    await expect(services.userPool.refresh(tokens.refreshToken)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });

    // Signing out ended the first sign-in with all its tokens, so the deletion needs a new one.
    // The credentials are taken from it beforehand, to show that they die with the account.
    const again = await passwordAttempt(anna, password);
    const session = await accounts.tokens.verifySession(again.idToken, 'id');
    const credentials = await accounts.identity.credentialsFor(session.caller, session.origin);
    await services.userPool.deleteUser(again.accessToken);
    expect(announced).toEqual([`ready ${anna}`, `deleted ${anna}`]);
    expect(accounts.users.byUserName(anna)).toBeNull();
    await expect(services.userPool.refresh(again.refreshToken)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    // Credentials that no longer hold resolve to null, where a refused token rejects.
    expect(await accounts.identity.resolve(credentials.accessKeyId, credentials.sessionToken)).toBeNull();
    // A deleted account gets the same answer as a wrong password or a name that never existed.
    await expect(passwordAttempt(anna, password)).rejects.toThrow('Incorrect username or password.');
  });
});
