import type { AuthSession } from '../../platform/cloud/auth/session';
import { cloudSdk } from '../../platform/cloud/CloudSdk';

/** What the user tells support: their user name and their storage identity. */
export interface AccountIds {
  userId: string;
  identityId: string;
}

/** The session's identity id as text; "null" for a user without one. */
export function identityIdFromSession(session: AuthSession): string {
  return session.identityId ?? 'null';
}

export async function getAccountIds(): Promise<AccountIds> {
  const { username } = await cloudSdk().auth.getCurrentUser();
  const session = await cloudSdk().auth.fetchAuthSession();
  return { userId: username, identityId: identityIdFromSession(session) };
}
