/*
 * Follows an order from selfie upload to finished images, using the app's storage, REST and
 * GraphQL clients against an in-process cloud. The setup prepares a customer, uploads selfies and
 * opens the API client; the first test then places an order and watches its status, and the second
 * has an order refused. Both tests share the account and the cloud, so the second starts from what
 * the first left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { initModelProvider } from '../app/src/models';
import { ApiPlugin } from '../app/src/platform/cloud/api/ApiPlugin';
import { documentRequest } from '../app/src/platform/cloud/api/GraphQLRequest';
import { HttpStatusException, RestClient, restEndpointsOf } from '../app/src/platform/cloud/api/rest/RestClient';
import { StoragePlugin } from '../app/src/platform/cloud/storage/StoragePlugin';
import type { Subscription } from '../app/src/platform/stream';
import { GET_SORTED_PROMPTS, ON_UPDATE_ORDER_STATUS } from '../app/src/services/graphql/documents';
import type { TestAccount } from '../cloud/src/accounts/testing.js';
import { addToCart, orderQuery, readyCustomer, selfieJpeg } from '../cloud/src/orders/testing.js';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/testCloud.js';
import { configFor, contextOf, useCloud } from './session';

const BUCKET = 'orvi-media-prod';
let cloud: TestCloud;
let anna: TestAccount;
let api: ApiPlugin;
/**
 * Kept at file level so that afterAll can cancel a subscription even when its test fails halfway.
 */
const listening: Subscription[] = [];

beforeAll(async () => {
  // With 300 ms of training and 50 ms of generating, an order finishes quickly but still leaves
  // time to subscribe before its first status change.
  cloud = await startTestCloud({ orderTrainingMs: 300, orderGeneratingMs: 50, orderTimeLimitMs: 60_000 });
  useCloud(cloud.url);
  // Starts without selfies because the loop below uploads three itself; the 30 images are the
  // number the first test later counts among the results.
  anna = await readyCustomer(cloud, 'anna@example.com', { coins: 40, selfies: 0, images: 30 });
  // The selfies go up through the app's own storage client, as the profile screen sends them.
  const storage = new StoragePlugin();
  await storage.configure(configFor(cloud.url), contextOf(anna));
  for (let i = 0; i < 3; i++) {
    // The index makes the keys distinct, 1700000000000.jpg to 1700000000002.jpg, so no upload
    // replaces another.
    await storage.uploadData(`profiles/Mia/${1_700_000_000_000 + i}.jpg`, await selfieJpeg(i), {
      accessLevel: 'private',
      contentType: 'image/jpeg',
    });
  }
  api = new ApiPlugin({ modelProvider: initModelProvider() });
  await api.configure(configFor(cloud.url), contextOf(anna));
  // The cloud loads its data API with the first GraphQL request; the app's session reads before
  // it subscribes, so the subscription below is set up well within the order's short training.
  await api.query(documentRequest({ document: GET_SORTED_PROMPTS }));
});
afterAll(async () => {
  // Goes from the inside out: the listeners end first, then the API client's subscriptions, and
  // the cloud they talk to last.
  listening.forEach((subscription) => subscription.cancel());
  await api.closeSubscriptions();
  await cloud.close();
});

/**
 * A function rather than a constant, because cloud and anna have no value until beforeAll has run.
 */
const rest = () => new RestClient(restEndpointsOf(configFor(cloud.url)), contextOf(anna));

describe("an order through the app's clients", () => {
  it('is placed with the REST client and followed to "Done" by the status subscription', async () => {
    const response = await rest().post({
      apiName: 'orvirestapi',
      path: 'purchase',
      queryParameters: orderQuery(anna, 'Mia', { bucket: BUCKET }),
    });
    expect(response.statusCode).toBe(200);
    const { orderId } = JSON.parse(response.body) as { orderId: string };

    let established = false;
    const statuses: string[] = [];
    // Can't start earlier, since the subscription filters on the order id that the purchase
    // response has just returned.
    const subscription = api
      .subscribe(
        documentRequest({ document: ON_UPDATE_ORDER_STATUS, variables: { owner: anna.caller.userName, id: orderId } }),
        {
          onEstablished: () => (established = true),
        },
      )
      .listen((event) =>
        statuses.push((JSON.parse(event.data ?? '{}') as { onUpdateOrder: { status: string } }).onUpdateOrder.status),
      );
    listening.push(subscription);
    // Polled separately from the statuses, so that a subscription that fails to open is told apart
    // from an order that fails to finish.
    await expect.poll(() => established, { message: 'the subscription' }).toBe(true);
    await expect.poll(() => statuses, { message: 'the order to be done' }).toContain('Done');
    // The exact list also catches a missed or repeated status; "Generating" would be absent if the
    // subscription had opened after training ended.
    expect(statuses).toEqual(['Generating', 'Done']);

    const results = cloud.storage.store.list(BUCKET, `private/${anna.identityId}/results/`).items;
    expect(results).toHaveLength(30);
  });

  it('answers a refused order with the HTTP status error the app catches', async () => {
    addToCart(cloud, anna, { qty: 30 });
    // The catch turns the rejection into a value; if the post succeeded, error would be the
    // response and the instance check would fail.
    const error = await rest()
      .post({ path: 'purchase', queryParameters: orderQuery(anna, 'Mia', { bucket: BUCKET }) })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusException);
    expect(String(error)).toContain('HTTP Status code: 402');
  });
});
