import sharp from 'sharp';

import { createTestAccount, type TestAccount } from '../accounts/testing.js';
import { cartOwnerOf } from '../data/owners.js';
import { rawRequest, type RawResponse, signRequest } from '../testing/signedHttp.js';
import type { TestCloud } from '../testing/testCloud.js';
import type { OrderRequest } from './orderRequest.js';

export const BUCKET = 'orvi-media-dev';

/** A portrait-shaped JPEG of a face drawn in the hue `seed` picks: stands in for a selfie. */
export function selfieJpeg(seed: number, size = { width: 480, height: 640 }): Promise<Buffer> {
  const hue = (seed * 47) % 360;
  const { width, height } = size;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="hsl(${hue},45%,70%)"/>
    <ellipse cx="50%" cy="92%" rx="42%" ry="22%" fill="hsl(${(hue + 180) % 360},40%,35%)"/>
    <ellipse cx="50%" cy="45%" rx="26%" ry="24%" fill="#e8b996"/>
    <ellipse cx="40%" cy="42%" rx="3%" ry="2%" fill="#222"/><ellipse cx="60%" cy="42%" rx="3%" ry="2%" fill="#222"/>
    <path d="M ${width * 0.4} ${height * 0.53} Q ${width * 0.5} ${height * 0.58} ${width * 0.6} ${height * 0.53}" stroke="#8a3b3b" stroke-width="6" fill="none"/>
    <ellipse cx="44%" cy="26%" rx="30%" ry="10%" fill="hsl(${(hue + 30) % 360},50%,25%)"/>
    <circle cx="76%" cy="52%" r="2.5%" fill="#f7fb0d"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/** Puts `count` selfies (and any other files) into a profile's folder of the account's private area. */
export async function uploadSelfies(
  cloud: TestCloud,
  account: TestAccount,
  profile: string,
  count: number,
  bucket = BUCKET,
): Promise<void> {
  const area = cloud.storage.userArea(bucket, account.identityId);
  for (let i = 0; i < count; i++) {
    await area.write(`profiles/${profile}/${1_700_000_000_000 + i}.jpg`, await selfieJpeg(i), 'image/jpeg');
  }
}

/** Makes the account's User record with a balance, as a confirmed account and a bought pack would. */
export function giveCoins(cloud: TestCloud, account: TestAccount, coins: number): void {
  const store = cloud.data;
  store.ensureUser({ id: account.caller.userName, email: account.caller.email, environment: 'dev' });
  store.updateUser(account.caller.userName, { coins });
}

/** Puts a line into the account's cart, with the price and total the client claims. */
export function addToCart(
  cloud: TestCloud,
  account: TestAccount,
  line: { qty: number; promptId?: string; bundleId?: string; price?: number },
): void {
  const price = line.price ?? 1;
  cloud.data.create('CartItem', {
    qty: line.qty,
    price,
    total: line.qty * price,
    owner: cartOwnerOf(account.caller),
    cartItemPromptId: line.promptId ?? (line.bundleId ? null : 'prompt-astronaut'),
    cartItemPromptBundleId: line.bundleId ?? null,
  });
}

/** The nine parameters the app sends for an order of the profile. */
export function orderQuery(
  account: TestAccount,
  profile: string,
  overrides: Partial<OrderRequest> = {},
): Record<string, string> {
  return {
    owner: cartOwnerOf(account.caller),
    train_dir: `private/${account.identityId}/profiles/${profile}`,
    bucket: BUCKET,
    revcat_id: account.caller.userName,
    identity_id: account.identityId,
    push_token: '',
    push_channel: 'FCM',
    env: 'dev',
    profile,
    ...overrides,
  };
}

/** Posts an order signed with the account's credentials, as the app's REST client does. */
export async function postOrder(
  cloud: TestCloud,
  account: TestAccount,
  query: Record<string, string>,
  options: { signingDate?: Date; body?: Uint8Array } = {},
): Promise<RawResponse> {
  const request = { method: 'POST', path: '/prod/purchase', query, ...(options.body ? { body: options.body } : {}) };
  const signed = await signRequest(cloud.url, account.credentials, request, {
    service: 'execute-api',
    signingDate: options.signingDate,
  });
  return rawRequest(cloud.url, signed);
}

const FINAL_STATUSES = ['Done', 'Failed'];

/** Waits for the order to reach `status`, or to end without it; returns the status it then has. */
export async function orderReaches(cloud: TestCloud, orderId: string, status: string): Promise<string | undefined> {
  const wanted = (record: { id: string; status?: unknown }) =>
    record.id === orderId && (record.status === status || FINAL_STATUSES.includes(String(record.status)));
  const changes = cloud.data.changes('Order', 'update', null, wanted);
  try {
    const order = cloud.data.order(orderId);
    if (order === null || wanted(order)) return order?.status;
    return String((await changes.next()).value?.status);
  } finally {
    await changes.return?.();
  }
}

/** A customer ready to order: a User record with coins, a profile of selfies and a cart of one prompt's images. */
export async function readyCustomer(
  cloud: TestCloud,
  userName: string,
  options: { coins?: number; selfies?: number; images?: number; promptId?: string; profile?: string } = {},
): Promise<TestAccount> {
  const account = await createTestAccount(cloud.accounts, { userName });
  giveCoins(cloud, account, options.coins ?? 100);
  await uploadSelfies(cloud, account, options.profile ?? 'Mia', options.selfies ?? 3);
  if ((options.images ?? 30) > 0) addToCart(cloud, account, { qty: options.images ?? 30, promptId: options.promptId });
  return account;
}

/** Places the customer's order of the profile and returns its id; fails unless the service responds with 200. */
export async function placeOrder(cloud: TestCloud, account: TestAccount, profile = 'Mia'): Promise<string> {
  const response = await postOrder(cloud, account, orderQuery(account, profile));
  if (response.status !== 200) throw new Error(`The order was refused: ${response.status} ${response.body.toString()}`);
  return response.json<{ orderId: string }>().orderId;
}
