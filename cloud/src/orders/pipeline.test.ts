import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Client } from 'graphql-ws';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';

import type { TestAccount } from '../accounts/testing.js';
import { socketClient } from '../graphql/testing.js';
import type { Settings } from '../settings.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

import { addToCart, BUCKET, orderQuery, placeOrder, postOrder, readyCustomer, until } from './testing.js';

const HOUR = 3_600_000;
const QUICK: Partial<Settings> = { orderTrainingMs: 30, orderGeneratingMs: 30, orderTimeLimitMs: 60_000 };
const WAITING: Partial<Settings> = { orderTrainingMs: HOUR, orderGeneratingMs: HOUR, orderTimeLimitMs: 3 * HOUR };

const clouds: TestCloud[] = [];
const clients: Client[] = [];
const folders: string[] = [];
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.dispose()));
  await Promise.all(clouds.splice(0).map((cloud) => cloud.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A cloud whose database and files live in `folder`, so that a later cloud there takes up where it stopped. */
async function cloudIn(folder: string, times: Partial<Settings>): Promise<TestCloud> {
  const cloud = await startTestCloud({ dataDir: folder, databaseFile: path.join(folder, 'orvi.sqlite'), ...times });
  clouds.push(cloud);
  return cloud;
}

function newFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'orvi-orders-'));
  folders.push(folder);
  return folder;
}

/** Stops a cloud as a shutdown would, in the middle of whatever it was doing. */
async function restart(cloud: TestCloud, folder: string, times: Partial<Settings>): Promise<TestCloud> {
  clouds.splice(clouds.indexOf(cloud), 1);
  await cloud.close();
  return cloudIn(folder, times);
}

const statusOf = (cloud: TestCloud, orderId: string) => cloud.data.order(orderId)?.status;
const coinsOf = (cloud: TestCloud, account: TestAccount) => cloud.data.user(account.caller.userName)?.coins;
const keysUnder = (cloud: TestCloud, account: TestAccount, prefix: string) =>
  cloud.storage.userArea(BUCKET, account.identityId).list(prefix).map((item) => item.key);

describe('the order pipeline', () => {
  it('trains, generates and finishes an order, telling the subscription each step and the device at the end', async () => {
    const cloud = await cloudIn(newFolder(), QUICK);
    const anna = await readyCustomer(cloud, 'anna@example.com', { images: 0, selfies: 4 });
    addToCart(cloud, anna, { qty: 25, promptId: 'prompt-film-noir' });
    addToCart(cloud, anna, { qty: 5, promptId: 'prompt-pop-art' });
    const device = cloud.push.register('orvi', 'web', null);
    cloud.data.updateUser(anna.caller.userName, { token: device });

    const events: { id: string; status: string; aiFinishedAt: string | null; finishedAt: string | null }[] = [];
    let established: () => void = () => undefined;
    const listening = new Promise<void>((resolve) => (established = resolve));
    const client = socketClient(cloud, anna.tokens.idToken, { pong: (_received, payload) => payload && 'established' in payload && established() });
    clients.push(client);
    client.subscribe(
      { query: 'subscription Orders($owner: String!) { onUpdateOrder(owner: $owner) { id status aiFinishedAt finishedAt } }', variables: { owner: anna.caller.userName } },
      { next: (value) => events.push((value.data as { onUpdateOrder: (typeof events)[number] }).onUpdateOrder), error: () => undefined, complete: () => undefined },
    );
    await listening;

    const orderId = await placeOrder(cloud, anna);
    await until(() => events.length === 2, 'the Done event');
    expect(events.map((event) => [event.id, event.status])).toEqual([[orderId, 'Generating'], [orderId, 'Done']]);
    expect(events[0]!.aiFinishedAt).toEqual(expect.any(String));
    expect(events[1]!.finishedAt).toEqual(expect.any(String));
    expect(Date.parse(events[1]!.finishedAt!)).toBeGreaterThanOrEqual(Date.parse(events[1]!.aiFinishedAt!));

    const area = cloud.storage.userArea(BUCKET, anna.identityId);
    expect(keysUnder(cloud, anna, 'models/')).toEqual(['models/Mia/model.json']);
    const model = JSON.parse((await cloud.storage.store.read(BUCKET, `private/${anna.identityId}/models/Mia/model.json`))!.bytes.toString('utf8'));
    expect(model).toMatchObject({ profile: 'Mia', orderId, selfies: expect.arrayContaining([expect.objectContaining({ width: 480, height: 640 })]) });
    expect(model.selfies).toHaveLength(4);

    const results = keysUnder(cloud, anna, 'results/');
    expect(results).toHaveLength(30);
    expect(new Set(results).size).toBe(30);
    for (const key of results) expect(key).toMatch(new RegExp(`^results/${orderId}-\\d+\\.jpg$`));
    const first = await cloud.storage.store.read(BUCKET, `private/${anna.identityId}/${results[0]}`);
    expect(first!.info.contentType).toBe('image/jpeg');
    expect(await sharp(first!.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 512, height: 512 });
    expect(area.list('profiles/Mia/')).toHaveLength(4);

    expect(cloud.push.messages()).toEqual([
      expect.objectContaining({ token: device, title: 'Your portraits are ready', data: { orderId, status: 'Done' } }),
    ]);
    expect(cloud.orders.jobs.get(orderId)?.stage).toBe('done');
    expect(coinsOf(cloud, anna)).toBe(70);
  });

  it('sends the push to the token the order named when the user\'s record has none', async () => {
    const cloud = await cloudIn(newFolder(), QUICK);
    const anna = await readyCustomer(cloud, 'anna@example.com');
    const device = cloud.push.register('orvi', 'android', null);
    const orderId = (await postOrder(cloud, anna, orderQuery(anna, 'Mia', { push_token: device }))).json<{ orderId: string }>().orderId;
    await until(() => statusOf(cloud, orderId) === 'Done', 'the order to be done');
    expect(cloud.push.messages().map((message) => message.token)).toEqual([device]);
  });

  it.each<[string, Partial<Settings>, string]>([
    ['training', { ...WAITING }, 'Training'],
    ['generating', { ...WAITING, orderTrainingMs: 0, orderGeneratingMs: 0 }, 'Generating'],
  ])('takes up an order stopped in the middle of %s after a restart, writing each result once', async (_stage, before, seen) => {
    const folder = newFolder();
    let cloud = await cloudIn(folder, before);
    const anna = await readyCustomer(cloud, 'anna@example.com', { images: 40 });
    const orderId = await placeOrder(cloud, anna);
    // In the middle of generating: some of the images are written, not all.
    if (seen === 'Generating') await until(() => keysUnder(cloud, anna, 'results/').length > 0, 'the first image');
    expect(statusOf(cloud, orderId)).toBe(seen);

    cloud = await restart(cloud, folder, QUICK);
    await until(() => statusOf(cloud, orderId) === 'Done', 'the resumed order to be done');
    expect(keysUnder(cloud, anna, 'results/')).toHaveLength(40);
    expect(cloud.data.order(orderId)).toMatchObject({ aiFinishedAt: expect.any(String), finishedAt: expect.any(String) });
    expect(coinsOf(cloud, anna)).toBe(60);
  });

  it.each<[string, Partial<Settings>, (cloud: TestCloud, account: TestAccount, folder: string) => Promise<TestCloud>]>([
    ['its selfies are gone', { ...WAITING, orderTrainingMs: 200 }, async (cloud, account) => {
      const area = cloud.storage.userArea(BUCKET, account.identityId);
      await area.remove(area.list('profiles/').map((item) => item.key));
      return cloud;
    }],
    ['its time limit passes while it waits', { ...WAITING, orderTimeLimitMs: 300 }, async (cloud) => cloud],
    ['its time limit passes while the cloud is down', { ...WAITING, orderTimeLimitMs: 300 }, async (cloud, _account, folder) => {
      clouds.splice(clouds.indexOf(cloud), 1);
      await cloud.close();
      await new Promise((resolve) => setTimeout(resolve, 400));
      return cloudIn(folder, { ...WAITING, orderTimeLimitMs: 300 });
    }],
  ])('fails an order when %s and gives its tokens back once, also across restarts', async (_case, times, meanwhile) => {
    const folder = newFolder();
    let cloud = await cloudIn(folder, times);
    const anna = await readyCustomer(cloud, 'anna@example.com', { coins: 100 });
    const orderId = await placeOrder(cloud, anna);
    cloud = await meanwhile(cloud, anna, folder);
    await until(() => statusOf(cloud, orderId) === 'Failed', 'the order to fail');
    expect(coinsOf(cloud, anna)).toBe(100);
    expect(cloud.orders.jobs.get(orderId)).toMatchObject({ stage: 'failed', failure: expect.any(String) });

    cloud = await restart(cloud, folder, QUICK);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([statusOf(cloud, orderId), coinsOf(cloud, anna)]).toEqual(['Failed', 100]);
    expect(keysUnder(cloud, anna, 'results/')).toEqual([]);
  });

  it('fails an order whose selfie stops being an image in the middle of generating, leaving no images behind', async () => {
    const cloud = await cloudIn(newFolder(), { ...QUICK, orderGeneratingMs: 200 });
    const anna = await readyCustomer(cloud, 'anna@example.com', { coins: 50 });
    const orderId = await placeOrder(cloud, anna);
    await until(() => statusOf(cloud, orderId) === 'Generating', 'the order to be generating');
    await cloud.storage.userArea(BUCKET, anna.identityId).write('profiles/Mia/1700000000001.jpg', Buffer.from('not a picture'), 'image/jpeg');
    await until(() => statusOf(cloud, orderId) === 'Failed', 'the order to fail');
    expect(coinsOf(cloud, anna)).toBe(50);
    expect(keysUnder(cloud, anna, 'results/')).toEqual([]);
    expect(cloud.push.messages()).toEqual([]);
  });

  it('stops the orders of a deleted account without refunding anyone', async () => {
    const cloud = await cloudIn(newFolder(), { ...QUICK, orderTrainingMs: 100 });
    const anna = await readyCustomer(cloud, 'anna@example.com');
    const orderId = await placeOrder(cloud, anna);
    cloud.events.emit('accountDeleted', anna.caller);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(cloud.orders.jobs.get(orderId)?.stage).toBe('cancelled');
    expect(cloud.data.order(orderId)).toBeNull();
    expect(keysUnder(cloud, anna, 'results/')).toEqual([]);
  });
});
