import { createHmac, randomBytes } from 'node:crypto';

import type { Caller } from '../caller.js';
import { NotAuthorizedError } from '../caller.js';
import type { CloudEvents } from '../events.js';
import type { Outbox } from '../mail/outbox.js';
import type { ConfirmationCodes } from './confirmationCodes.js';
import { userPoolErrors } from './errors.js';
import type { Accounts } from './index.js';
import type { SignInLimits } from './signInLimits.js';
import { claimHolds, makeVerifier, poolNameOf, serverChallenge, validPublicValue } from './srp.js';
import type { SrpSessions } from './srpSessions.js';
import { isSrpTimestamp } from './srpTimestamp.js';
import type { TokenSession, UserPoolTokens } from './tokens.js';
import { callerOf, type UserRow } from './users.js';

export const PASSWORD_MIN_LENGTH = 8;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

/** Where a code went, masked as the pool shows it: "a***@e***". */
export interface CodeDeliveryDetails {
  destination: string;
  deliveryMedium: 'EMAIL';
  attributeName: 'email';
}

export function maskAddress(address: string): string {
  const [local = '', domain = ''] = address.split('@');
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

/** The PASSWORD_VERIFIER challenge of an SRP sign-in, as the client gets it. */
export interface PasswordChallenge {
  SALT: string;
  SECRET_BLOCK: string;
  SRP_B: string;
  USERNAME: string;
  USER_ID_FOR_SRP: string;
}

/** The client's answer to the challenge. */
export interface PasswordClaimAnswer {
  secretBlock: string;
  signature: string;
  timestamp: string;
}

export interface UserPoolParts {
  poolId: string;
  codes: ConfirmationCodes;
  limits: SignInLimits;
  srpSessions: SrpSessions;
  /** Makes the salts shown for names that have no password here. */
  unknownUserKey: string;
  outbox: Outbox;
  events: CloudEvents;
}

/** The user pool's operations: sign-up with an e-mailed code, SRP sign-in, tokens, deletion. */
export class UserPool {
  private readonly poolName: string;

  constructor(
    private readonly accounts: Accounts,
    private readonly parts: UserPoolParts,
  ) {
    this.poolName = poolNameOf(parts.poolId);
  }

  /**
   * The account is made with the SRP verifier of the password, which is not kept. User names are
   * e-mail addresses: the address is the user name, and an `email` attribute that differs from it
   * is refused, so that the code goes to the owner of the name and nowhere else.
   */
  async signUp(
    userName: string,
    password: string,
    email: string | undefined,
  ): Promise<{ userSub: string; codeDeliveryDetails: CodeDeliveryDetails }> {
    if (!EMAIL_PATTERN.test(userName)) throw userPoolErrors.invalidParameter('Username should be an email.');
    if (email !== undefined && email !== userName)
      throw userPoolErrors.invalidParameter('The email attribute must be the same as the username.');
    if (password.length < PASSWORD_MIN_LENGTH) throw userPoolErrors.invalidPassword('Password not long enough');
    if (this.accounts.users.byUserName(userName)) throw userPoolErrors.usernameExists();
    const verifier = makeVerifier(this.poolName, userName, password);
    let user: UserRow;
    try {
      user = this.accounts.users.create({ userName, email: userName, verifier, confirmed: false });
    } catch (error) {
      // Two sign-ups of one name at once: the second finds the name taken.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw userPoolErrors.usernameExists();
      throw error;
    }
    return { userSub: user.sub, codeDeliveryDetails: this.sendCode(user) };
  }

  async confirmSignUp(userName: string, code: string): Promise<void> {
    const user = this.existing(userName);
    if (user.confirmed) throw userPoolErrors.alreadyConfirmed();
    this.parts.codes.consume(user.sub, code);
    this.accounts.users.markConfirmed(user.sub);
    this.parts.events.emit('accountReady', callerOf(user));
  }

  resendConfirmationCode(userName: string): CodeDeliveryDetails {
    const user = this.existing(userName);
    if (user.confirmed) throw userPoolErrors.invalidParameter('User is already confirmed.');
    return this.sendCode(user);
  }

  /**
   * The first step of an SRP sign-in (USER_SRP_AUTH): the salt and B for the client's A. A name
   * without a password here (unknown, or federated) gets a challenge all the same, with a salt of
   * its own, so the answers do not tell which names have accounts; its claim then fails as a
   * wrong password would. Only an account of the password flow before SRP is told to reset.
   */
  startSignIn(userName: string, clientPublic: string): PasswordChallenge {
    if (!validPublicValue(clientPublic)) throw userPoolErrors.invalidParameter('SRP_A is not a valid value');
    const user = this.accounts.users.byUserName(userName);
    if (user && user.verifier === null && user.hasLegacyPassword) throw userPoolErrors.passwordResetRequired();
    const { salt, verifier } = user?.verifier ?? this.standInVerifier(userName);
    const challenge = serverChallenge(verifier);
    const secretBlock = this.parts.srpSessions.open({ userName, clientPublic, verifier, challenge });
    return {
      SALT: salt,
      SECRET_BLOCK: secretBlock,
      SRP_B: challenge.publicValue,
      USERNAME: userName,
      USER_ID_FOR_SRP: userName,
    };
  }

  /** The second step (PASSWORD_VERIFIER): tokens when the claim shows the password, within the lockout's limits. */
  async finishSignIn(userName: string, answer: PasswordClaimAnswer): Promise<UserPoolTokens> {
    if (!isSrpTimestamp(answer.timestamp))
      throw userPoolErrors.invalidParameter('TIMESTAMP format should be EEE MMM d HH:mm:ss z yyyy in english.');
    // Counted before the claim is checked, so that a burst of guesses cannot pass the lockout together.
    const attempt = this.parts.limits.begin(userName);
    if (attempt === null) throw userPoolErrors.passwordAttemptsExceeded();
    const session = this.parts.srpSessions.take(answer.secretBlock);
    if (session === null || session.userName !== userName) throw userPoolErrors.incorrectCredentials();
    const holds = claimHolds({ poolName: this.poolName, ...session, ...answer });
    const user = this.accounts.users.byUserName(userName);
    if (!holds || !user || user.verifier?.verifier !== session.verifier) throw userPoolErrors.incorrectCredentials();
    this.parts.limits.succeeded(attempt);
    if (!user.confirmed) throw userPoolErrors.notConfirmed();
    return this.accounts.tokens.issue(callerOf(user));
  }

  async refresh(refreshToken: string): Promise<Omit<UserPoolTokens, 'refreshToken'>> {
    return this.authorized(() => this.accounts.tokens.renew(refreshToken));
  }

  async signOut(refreshToken: string): Promise<void> {
    await this.authorized(() => this.accounts.tokens.revoke(refreshToken));
  }

  /** Signs the user out everywhere: every token of every sign-in of the account stops working. */
  async globalSignOut(accessToken: string): Promise<void> {
    this.accounts.tokens.revokeAll((await this.caller(accessToken)).sub);
  }

  /** Removes the account: its tokens and identity credentials stop working at once. */
  async deleteUser(accessToken: string): Promise<void> {
    const caller = await this.caller(accessToken);
    this.accounts.users.delete(caller.sub);
    this.parts.events.emit('accountDeleted', caller);
  }

  async getUser(accessToken: string): Promise<{ username: string; userSub: string; email: string | null }> {
    const caller = await this.caller(accessToken);
    return { username: caller.userName, userSub: caller.sub, email: caller.email };
  }

  /** The account of a provider's user, made (and announced) on the first sign-in. */
  federatedUser(provider: string, providerSubject: string, email: string): Caller {
    const existing = this.accounts.users.byProvider(provider, providerSubject);
    if (existing) return callerOf(existing);
    const user = this.accounts.users.create({
      userName: `${provider}_${providerSubject}`,
      email,
      verifier: null,
      confirmed: true,
      provider,
      providerSubject,
    });
    const caller = callerOf(user);
    this.parts.events.emit('accountReady', caller);
    return caller;
  }

  caller(accessToken: string): Promise<Caller> {
    return this.authorized(() => this.accounts.tokens.verify(accessToken, 'access'));
  }

  /** The caller and sign-in of an id token, as the identity pool accepts it. */
  idTokenSession(idToken: string): Promise<TokenSession> {
    return this.authorized(() => this.accounts.tokens.verifySession(idToken, 'id'));
  }

  /** Mails a code to the user name, the address the account was made for. */
  private sendCode(user: UserRow): CodeDeliveryDetails {
    const address = user.userName;
    const code = this.parts.codes.issue(user.sub);
    this.parts.outbox.send({
      to: address,
      subject: 'Your Orvi verification code',
      text: `Your confirmation code is ${code}. It is valid for 24 hours.`,
      code,
    });
    return { destination: maskAddress(address), deliveryMedium: 'EMAIL', attributeName: 'email' };
  }

  /** A verifier no password opens, with the same salt each time for the name. */
  private standInVerifier(userName: string) {
    const salt = createHmac('sha256', this.parts.unknownUserKey).update(userName).digest('hex').slice(0, 32);
    return makeVerifier(this.poolName, userName, randomBytes(32).toString('hex'), salt);
  }

  private existing(userName: string): UserRow {
    const user = this.accounts.users.byUserName(userName);
    if (!user) throw userPoolErrors.userNotFound();
    return user;
  }

  private async authorized<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (error instanceof NotAuthorizedError) throw userPoolErrors.notAuthorized(error.message);
      throw error;
    }
  }
}
