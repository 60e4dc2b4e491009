import type { CloudEvents } from '../events.js';
import type { Outbox } from '../mail/outbox.js';

import type { Caller } from '../caller.js';
import { NotAuthorizedError } from '../caller.js';
import type { ConfirmationCodes } from './confirmationCodes.js';
import { userPoolErrors } from './errors.js';
import type { Accounts } from './index.js';
import { hashPassword, verifyPassword } from './passwords.js';
import type { SignInLimits } from './signInLimits.js';
import type { UserPoolTokens } from './tokens.js';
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

/** The user pool's operations: sign-up with an e-mailed code, sign-in, tokens, deletion. */
export class UserPool {
  constructor(
    private readonly accounts: Accounts,
    private readonly codes: ConfirmationCodes,
    private readonly limits: SignInLimits,
    private readonly outbox: Outbox,
    private readonly events: CloudEvents,
    /** The scrypt cost of new password hashes. */
    private readonly passwordHashCost: number,
  ) {}

  // Checked against when the user name is unknown, so both answers take the same time.
  private unknownUserHash: Promise<string> | null = null;

  async signUp(userName: string, password: string, email: string | undefined): Promise<{ userSub: string; codeDeliveryDetails: CodeDeliveryDetails }> {
    if (!EMAIL_PATTERN.test(userName)) throw userPoolErrors.invalidParameter('Username should be an email.');
    if (email === undefined) throw userPoolErrors.invalidParameter('Attributes did not conform to the schema: email: The attribute is required');
    if (!EMAIL_PATTERN.test(email)) throw userPoolErrors.invalidParameter('Invalid email address format.');
    if (password.length < PASSWORD_MIN_LENGTH) throw userPoolErrors.invalidPassword('Password not long enough');
    if (this.accounts.users.byUserName(userName)) throw userPoolErrors.usernameExists();
    const passwordHash = await hashPassword(password, this.passwordHashCost);
    let user: UserRow;
    try {
      user = this.accounts.users.create({ userName, email, passwordHash, confirmed: false });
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
    this.codes.consume(user.sub, code);
    this.accounts.users.markConfirmed(user.sub);
    this.events.emit('accountReady', callerOf(user));
  }

  resendConfirmationCode(userName: string): CodeDeliveryDetails {
    const user = this.existing(userName);
    if (user.confirmed) throw userPoolErrors.invalidParameter('User is already confirmed.');
    return this.sendCode(user);
  }

  async signIn(userName: string, password: string): Promise<UserPoolTokens> {
    // Counted before the password is checked, so that a burst of guesses cannot pass the lockout together.
    const attempt = this.limits.begin(userName);
    if (attempt === null) throw userPoolErrors.passwordAttemptsExceeded();
    const user = this.accounts.users.byUserName(userName);
    const passwordHash = user?.passwordHash ?? (await (this.unknownUserHash ??= hashPassword('no account has this password', this.passwordHashCost)));
    const passwordRight = await verifyPassword(password, passwordHash);
    if (!user || user.passwordHash === null || !passwordRight) throw userPoolErrors.incorrectCredentials();
    this.limits.succeeded(attempt);
    if (!user.confirmed) throw userPoolErrors.notConfirmed();
    return this.accounts.tokens.issue(callerOf(user));
  }

  async refresh(refreshToken: string): Promise<Omit<UserPoolTokens, 'refreshToken'>> {
    return this.authorized(() => this.accounts.tokens.renew(refreshToken));
  }

  async signOut(refreshToken: string): Promise<void> {
    await this.authorized(() => this.accounts.tokens.revoke(refreshToken));
  }

  /** Removes the account: its tokens and identity credentials stop working at once. */
  async deleteUser(accessToken: string): Promise<void> {
    const caller = await this.caller(accessToken);
    this.accounts.users.delete(caller.sub);
    this.events.emit('accountDeleted', caller);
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
      passwordHash: null,
      confirmed: true,
      provider,
      providerSubject,
    });
    const caller = callerOf(user);
    this.events.emit('accountReady', caller);
    return caller;
  }

  caller(accessToken: string): Promise<Caller> {
    return this.authorized(() => this.accounts.tokens.verify(accessToken, 'access'));
  }

  /** The caller of an id token, as the identity pool accepts it. */
  idTokenCaller(idToken: string): Promise<Caller> {
    return this.authorized(() => this.accounts.tokens.verify(idToken, 'id'));
  }

  private sendCode(user: UserRow): CodeDeliveryDetails {
    const address = user.email ?? user.userName;
    const code = this.codes.issue(user.sub);
    this.outbox.send({
      to: address,
      subject: 'Your Orvi verification code',
      text: `Your confirmation code is ${code}. It is valid for 24 hours.`,
      code,
    });
    return { destination: maskAddress(address), deliveryMedium: 'EMAIL', attributeName: 'email' };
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
