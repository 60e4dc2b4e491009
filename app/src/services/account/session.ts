import { User, UserKeys, UserTypeDescriptor } from '../../models';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { deepLinks } from '../../platform/deeplinks/DeepLinks';
import { preferences } from '../../platform/device/preferences';
import { purchases } from '../../platform/purchases/Purchases';
import { setAnalyticsUserId } from '../analytics/vocabulary';
import { UPDATE_USER_TOKEN } from '../graphql/documents';
import { PreferenceKeys } from '../preferences/keys';
import { collectUntilFound, firstElement, neutralOnApiError, sendDocument } from './graphqlCalls';

/** The largest page the user's own record is asked for in. */
const USER_PAGE_SIZE = 100000;

/** The signed-in user's user name: the id of their User record and their name everywhere else. */
export async function currentUserName(): Promise<string> {
  return (await cloudSdk().auth.getCurrentUser()).username;
}

/** The token balance of a user record; a record without one fails. */
export function requireCoins(user: User): number {
  return user.requireCoins();
}

/** A user's User record: a look-up by id (null: the service's page size) that pages until it finds it; "No element" without one. */
export async function findUserRecord(userName: string, pageSize: number | null = USER_PAGE_SIZE): Promise<User> {
  const request = cloudSdk().api.models.list(UserTypeDescriptor, { where: UserKeys.id.eq(userName), limit: pageSize });
  return firstElement(await collectUntilFound(request, 'the user record'));
}

/** The signed-in user's own User record. */
async function fetchUserRecord(): Promise<User> {
  return findUserRecord(await currentUserName());
}

/** The token balance; 0 when the API fails, and a failure when there is no record to read it from. */
export function fetchUserCoins(): Promise<number> {
  return neutralOnApiError(0, async () => {
    await cloudSdk().auth.fetchAuthSession();
    return requireCoins(await fetchUserRecord());
  });
}

/** The back-end environment that serves the user; "prod" when the API fails. */
export function fetchUserEnvironment(): Promise<string> {
  return neutralOnApiError('prod', async () => {
    const { environment } = await fetchUserRecord();
    if (environment === null) throw new TypeError('The user record names no environment');
    return environment;
  });
}

/** Names the signed-in user to the purchases, analytics and deep-link services; a failed step ends it. */
export async function linkSignedInIdentity(): Promise<void> {
  const name = await currentUserName();
  await purchases().logIn(name);
  const environment = await fetchUserEnvironment();
  await purchases().setAttributes({ env: environment });
  await setAnalyticsUserId(name);
  void deepLinks.setIdentity(name);
}

/** Writes a new push token into the user's record; a token that arrives while nobody is signed in is dropped. */
export async function saveDevicePushToken(token: string): Promise<void> {
  const session = await cloudSdk().auth.fetchAuthSession();
  if (!session.isSignedIn) return;
  const name = await currentUserName();
  await sendDocument(UPDATE_USER_TOKEN, { id: name, token });
}

/** Stores the first home-shell start of this installation, once. */
export async function recordSignupDate(): Promise<void> {
  if ((await preferences.getInt(PreferenceKeys.signupDate)) !== null) return;
  await preferences.setInt(PreferenceKeys.signupDate, Math.trunc(Date.now()));
}
