/** The user pool tokens of the signed-in user. */
export interface UserPoolTokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

/** Short-lived signing credentials of the user's identity, for the REST API and storage. */
export interface AwsCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  expiration: Date;
}

/** What the auth category knows about the current session. */
export interface AuthSession {
  isSignedIn: boolean;
  /** The identity pool id of the signed-in user ("us-east-1:" and a UUID). */
  identityId: string | null;
  userPoolTokens: UserPoolTokens | null;
  credentials: AwsCredentials | null;
}

/** The signed-in user as the user pool knows them. */
export interface AuthUser {
  /** The pool's id of the user (its `sub`). */
  userId: string;
  /** The user name: the e-mail as typed, or the provider's name for a federated user. */
  username: string;
}

export const SIGNED_OUT_SESSION: AuthSession = Object.freeze({
  isSignedIn: false,
  identityId: null,
  userPoolTokens: null,
  credentials: null,
});
