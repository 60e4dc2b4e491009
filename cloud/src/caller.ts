/** Who is calling, as a verified user pool token says. */
export interface Caller {
  /** The user's id in the pool (a UUID). */
  sub: string;
  /** The user name: the e-mail as typed, or the provider's name for a federated user. */
  userName: string;
  email: string | null;
  groups: readonly string[];
}

export const ADMINS_GROUP = 'Admins';

export function isAdmin(caller: Caller): boolean {
  return caller.groups.includes(ADMINS_GROUP);
}

/** A request the caller may not make, or one without valid credentials. */
export class NotAuthorizedError extends Error {
  constructor(message = 'Not Authorized to access this resource') {
    super(message);
    this.name = 'NotAuthorizedError';
  }
}
