import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { purchases } from '../../platform/purchases/Purchases';
import { recordOrderPlacementFailure } from '../analytics/vocabulary';
import { deployment, type DeploymentSettings } from '../config/deployment';
import { identityIdFromSession } from './accountIds';
import { composeOwnerValue } from './cart';
import { fetchUserEnvironment, findUserRecord } from './session';
import { PROFILES_PREFIX } from './storageKeys';

/** The REST API that takes orders. */
const ORDER_API = 'orvirestapi';
const PUSH_CHANNEL = 'FCM';
/** What `placeOrder` answers when the order did not reach the service or its answer could not be read. */
export const ORDER_NOT_SENT = -1;

type Buckets = Pick<DeploymentSettings, 'developmentBucket' | 'productionBucket'>;

/** The storage bucket of a back-end environment: the development one for "dev", the production one otherwise. */
export function bucketOfEnvironment(environment: string, buckets: Buckets = deployment): string {
  return environment === 'dev' ? buckets.developmentBucket : buckets.productionBucket;
}

/**
 * The order request's query, in the order the service reads it. The service takes the styles
 * from the owner's cart and the price from their balance, so neither travels here.
 */
async function orderParameters(profile: string): Promise<Record<string, string>> {
  const auth = cloudSdk().auth;
  const { username } = await auth.getCurrentUser();
  const identityId = identityIdFromSession(await auth.fetchAuthSession());
  // The order service notifies this device's push token when the results are ready.
  const pushToken = (await findUserRecord(username, null)).token ?? '';
  const owner = composeOwnerValue(await auth.getCurrentUser());
  const environment = await fetchUserEnvironment();
  const bucket = bucketOfEnvironment(environment);
  const revcatId = await purchases().getAppUserID();
  return {
    owner,
    train_dir: `private/${identityId}/${PROFILES_PREFIX}${profile}`,
    bucket,
    revcat_id: revcatId,
    identity_id: identityId,
    push_token: pushToken,
    push_channel: PUSH_CHANNEL,
    env: environment,
    profile,
  };
}

/**
 * Sends the order for a profile and answers the service's status code (any from 200 to 299);
 * every failure on the way is recorded with the crash reporter and answers -1.
 */
export async function placeOrder(profile: string): Promise<number> {
  try {
    const queryParameters = await orderParameters(profile);
    const { statusCode } = await cloudSdk().api.post({ apiName: ORDER_API, path: 'purchase', queryParameters });
    return statusCode;
  } catch (error) {
    await recordOrderPlacementFailure(error);
    return ORDER_NOT_SENT;
  }
}
