/*
 * Runs whole orders through a started test cloud, from the placing to the status they end in, and
 * then looks at what is left: result images, the model file, coins, push messages and the job's
 * row. Time is a ManualClock, so a stage falls due when the test advances it, but file, image and
 * socket work still takes real time, which is why statuses and listings are polled. The restart
 * tests close one cloud and start another on the same folder with the same clock. What a test
 * opens goes into shared arrays that are emptied after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';

import type { TestAccount } from '../accounts/testing.js';
import { type RealtimeClient, realtimeClient } from '../graphql/testing.js';
import type { Settings } from '../settings.js';
import { ManualClock } from '../testing/manualClock.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';
import {
  addToCart,
  BUCKET,
  orderQuery,
  orderReaches,
  placeOrder,
  postOrder,
  readyCustomer,
  selfieJpeg,
} from './testing.js';

/**
 * Far longer than the 300 ms limit of the cases that use it for their stages, so that in those the
 * limit passes long before a stage could end.
 */
const HOUR = 3_600_000;
// The pipeline's clock is the test's: its steps fall due only as the test moves it on.
const TIMES: Partial<Settings> = { orderTrainingMs: 20_000, orderGeneratingMs: 30_000, orderTimeLimitMs: 10 * 60_000 };
// For the tests that count no images: three images make the minimum order.
const FEW_IMAGES: Partial<Settings> = { ...TIMES, orderImagePrice: 10 };
/**
 * The assertion holds because TIMES sets the value; Partial<Settings> merely types it as optional.
 */
const training = TIMES.orderTrainingMs!;
const generating = TIMES.orderGeneratingMs!;

/**
 * Whatever is put here is closed or deleted after the test, also when an expectation throws
 * halfway.
 */
const clouds: TestCloud[] = [];
const clients: RealtimeClient[] = [];
const folders: string[] = [];
afterEach(async () => {
  // The order counts: sockets go before the clouds they are connected to, and folders last, since
  // a running cloud keeps its database file open in there. splice(0) hands over the entries and
  // empties the array, so the next test starts with none.
  for (const client of clients.splice(0)) client.socket.close();
  await Promise.all(clouds.splice(0).map((cloud) => cloud.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A cloud whose database and files live in `folder`, so that a later cloud there takes up where it stopped. */
async function cloudIn(folder: string, clock: ManualClock, times: Partial<Settings> = TIMES): Promise<TestCloud> {
  // The folder comes from the caller, while `times` is given anew at each start: a restart that
  // needs other times than TIMES has to pass them again.
  const cloud = await startTestCloud(
    { dataDir: folder, databaseFile: path.join(folder, 'orvi.sqlite'), ...times },
    { clock },
  );
  clouds.push(cloud);
  return cloud;
}

function newFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'orvi-orders-'));
  folders.push(folder);
  return folder;
}

/** Stops a cloud as a shutdown would, in the middle of whatever it was doing. */
async function stop(cloud: TestCloud): Promise<void> {
  // Taken off the list first, so that the clean-up does not close it a second time. The cloud must
  // still be on the list: for one that is not, indexOf gives -1 and splice would drop the last
  // entry instead.
  clouds.splice(clouds.indexOf(cloud), 1);
  await cloud.close();
}

/** Moves the clock through both stages of the order, waiting for each status it reaches. */
async function runToDone(cloud: TestCloud, clock: ManualClock, orderId: string): Promise<void> {
  // The status is awaited between the two advances, so the clock moves on for generating only once
  // the order has reached that stage.
  clock.advance(training);
  expect(await orderReaches(cloud, orderId, 'Generating')).toBe('Generating');
  clock.advance(generating);
  expect(await orderReaches(cloud, orderId, 'Done')).toBe('Done');
}

/**
 * Undefined when there is no such order, so a comparison with a status fails instead of throwing.
 */
const statusOf = (cloud: TestCloud, orderId: string) => cloud.data.order(orderId)?.status;
const coinsOf = (cloud: TestCloud, account: TestAccount) => cloud.data.user(account.caller.userName)?.coins;
/**
 * The keys are relative to the account's own area, as in `results/…`; reading through
 * `storage.store` needs the full key, with `private/` and the identity in front.
 */
const keysUnder = (cloud: TestCloud, account: TestAccount, prefix: string) =>
  cloud.storage
    .userArea(BUCKET, account.identityId)
    .list(prefix)
    .map((item) => item.key);

describe('the order pipeline', () => {
  it('trains, generates and finishes an order, telling the subscription each step and the device at the end', async () => {
    const clock = new ManualClock();
    const cloud = await cloudIn(newFolder(), clock);
    // No images by default in the cart, so it holds just the two lines below: 25 + 5 = 30, the
    // smallest order at one token an image.
    const anna = await readyCustomer(cloud, 'anna@example.com', { images: 0, selfies: 4 });
    addToCart(cloud, anna, { qty: 25, promptId: 'prompt-oil-portrait' });
    addToCart(cloud, anna, { qty: 5, promptId: 'prompt-elven-ranger' });
    const device = cloud.push.register('orvi', 'web', null);
    // The token is put on the user's record, where the push at the end finds it.
    cloud.data.updateUser(anna.caller.userName, { token: device });

    const client = await realtimeClient(cloud, anna.tokens.idToken);
    clients.push(client);
    const subscription = client.subscribe(
      'subscription Orders($owner: String!) { onUpdateOrder(owner: $owner) { id status aiFinishedAt finishedAt } }',
      {
        owner: anna.caller.userName,
      },
    );
    // The order is placed only after the subscription has been answered; an event sent before that
    // could be missed.
    await subscription.answered;
    type Heard = { id: string; status: string; aiFinishedAt: string | null; finishedAt: string | null };
    const events = subscription.events as unknown as { data: { onUpdateOrder: Heard } }[];
    // Maps the live array anew at each call, so it also gives events that arrived after it was
    // defined.
    const heard = () => events.map((event) => event.data.onUpdateOrder);

    const orderId = await placeOrder(cloud, anna);
    // The clock stands still while the order is placed, so this is still the moment of placing,
    // and the times below can be compared exactly.
    const placedAt = clock.now();
    await runToDone(cloud, clock, orderId);
    // Events travel over a socket and may arrive after the database already says Done. There are
    // two, not three: the order's start in Training is not heard as an update.
    await expect.poll(() => events.length).toBe(2);
    expect(heard().map((event) => [event.id, event.status])).toEqual([
      [orderId, 'Generating'],
      [orderId, 'Done'],
    ]);
    // With the times above, training ends 20,000 ms after the placing and the order 20,000 +
    // 30,000 = 50,000 ms after it, however long the real work took.
    expect(Date.parse(heard()[0]!.aiFinishedAt!)).toBe(placedAt + training);
    expect(Date.parse(heard()[1]!.finishedAt!)).toBe(placedAt + training + generating);

    const area = cloud.storage.userArea(BUCKET, anna.identityId);
    expect(keysUnder(cloud, anna, 'models/')).toEqual(['models/Mia/model.json']);
    const model = JSON.parse(
      (await cloud.storage.store.read(BUCKET, `private/${anna.identityId}/models/Mia/model.json`))!.bytes.toString(
        'utf8',
      ),
    );
    expect(model).toMatchObject({
      profile: 'Mia',
      orderId,
      selfies: expect.arrayContaining([expect.objectContaining({ width: 480, height: 640 })]),
    });
    // Checked apart from the match above, since arrayContaining would also accept a longer list.
    expect(model.selfies).toHaveLength(4);

    const results = keysUnder(cloud, anna, 'results/');
    // One image for each one ordered, 25 of one prompt and 5 of the other; the set below shows
    // that no key is listed twice.
    expect(results).toHaveLength(30);
    expect(new Set(results).size).toBe(30);
    for (const key of results) expect(key).toMatch(new RegExp(`^results/${orderId}-\\d+\\.jpg$`));
    const first = await cloud.storage.store.read(BUCKET, `private/${anna.identityId}/${results[0]}`);
    expect(first!.info.contentType).toBe('image/jpeg');
    expect(await sharp(first!.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 512, height: 512 });
    // The selfies are only read: the four are still in the profile when the order is done.
    expect(area.list('profiles/Mia/')).toHaveLength(4);

    expect(cloud.push.messages()).toEqual([
      expect.objectContaining({ token: device, title: 'Your portraits are ready', data: { orderId, status: 'Done' } }),
    ]);
    expect(cloud.orders.jobs.get(orderId)?.stage).toBe('done');
    // The customer starts with 100 and pays 30 images at one token each.
    expect(coinsOf(cloud, anna)).toBe(70);
  });

  it('trains and generates from the selfies the order was placed with, not those added to the profile since', async () => {
    const clock = new ManualClock();
    const cloud = await cloudIn(newFolder(), clock, FEW_IMAGES);
    const anna = await readyCustomer(cloud, 'anna@example.com', { selfies: 3, images: 3 });
    // Listed before the placing, in the order the job is expected to keep: the comparisons at the
    // end are of whole lists, sequence included.
    const placedWith = keysUnder(cloud, anna, 'profiles/Mia/');
    const orderId = await placeOrder(cloud, anna);
    // More than an order may take.
    const area = cloud.storage.userArea(BUCKET, anna.identityId);
    const another = await selfieJpeg(100);
    // With the three already there this makes 16, one over the 15 an order is accepted with.
    // Training that listed the folder again would show in the model's keys.
    for (let i = 0; i < 13; i++) await area.write(`profiles/Mia/${1_800_000_000_000 + i}.jpg`, another, 'image/jpeg');
    await runToDone(cloud, clock, orderId);
    const model = JSON.parse(
      (await cloud.storage.store.read(BUCKET, `private/${anna.identityId}/models/Mia/model.json`))!.bytes.toString(
        'utf8',
      ),
    );
    expect(model.selfies.map((selfie: { key: string }) => selfie.key)).toEqual(placedWith);
    expect(cloud.orders.jobs.get(orderId)?.selfies).toEqual(placedWith);
  });

  it("trains a job placed before orders kept their selfies from the profile's selfies", async () => {
    const clock = new ManualClock();
    const cloud = await cloudIn(newFolder(), clock, FEW_IMAGES);
    const anna = await readyCustomer(cloud, 'anna@example.com', { selfies: 4, images: 3 });
    const orderId = await placeOrder(cloud, anna);
    // A null list makes training fall back to the profile's folder. It is cleared before the clock
    // moves, because training is the step that needs it.
    cloud.db.prepare('UPDATE orders_jobs SET selfies = NULL WHERE order_id = ?').run(orderId);
    await runToDone(cloud, clock, orderId);
    const model = JSON.parse(
      (await cloud.storage.store.read(BUCKET, `private/${anna.identityId}/models/Mia/model.json`))!.bytes.toString(
        'utf8',
      ),
    );
    expect(model.selfies).toHaveLength(4);
  });

  it("sends the push to the token the order named when the user's record has none", async () => {
    const clock = new ManualClock();
    const cloud = await cloudIn(newFolder(), clock, FEW_IMAGES);
    const anna = await readyCustomer(cloud, 'anna@example.com', { images: 3 });
    const device = cloud.push.register('orvi', 'android', null);
    // Posted with its own query, since the token travels as the `push_token` parameter; the user's
    // record is left without one, so this is the only place the pipeline can take it from.
    const orderId = (await postOrder(cloud, anna, orderQuery(anna, 'Mia', { push_token: device }))).json<{
      orderId: string;
    }>().orderId;
    await runToDone(cloud, clock, orderId);
    expect(cloud.push.messages().map((message) => message.token)).toEqual([device]);
  });

  it('takes up an order stopped in the middle of training after a restart, writing each result once', async () => {
    const folder = newFolder();
    const clock = new ManualClock();
    let cloud = await cloudIn(folder, clock);
    const anna = await readyCustomer(cloud, 'anna@example.com', { images: 40 });
    const orderId = await placeOrder(cloud, anna);
    // The clock has not moved since the placing, so the stop below falls while training is still
    // waiting for its time.
    expect(statusOf(cloud, orderId)).toBe('Training');

    await stop(cloud);
    cloud = await cloudIn(folder, clock);
    await runToDone(cloud, clock, orderId);
    // Exactly 40: a resumed order neither leaves images out nor adds any by starting over.
    expect(keysUnder(cloud, anna, 'results/')).toHaveLength(40);
    expect(cloud.data.order(orderId)).toMatchObject({
      aiFinishedAt: expect.any(String),
      finishedAt: expect.any(String),
    });
    // 100 - 40 = 60: the order is paid when it is placed and not again when it is taken up.
    expect(coinsOf(cloud, anna)).toBe(60);
  });

  it('takes up an order stopped in the middle of generating after a restart, writing each result once', async () => {
    const folder = newFolder();
    const clock = new ManualClock();
    let cloud = await cloudIn(folder, clock);
    const anna = await readyCustomer(cloud, 'anna@example.com', { images: 40 });
    const orderId = await placeOrder(cloud, anna);
    clock.advance(training);
    expect(await orderReaches(cloud, orderId, 'Generating')).toBe('Generating');
    // runToDone would wait for Done here, but this test has to stop the cloud before that.
    clock.advance(generating);
    // In the middle of generating: some of the images are written, not all (looked at often, to stop in time).
    await expect.poll(() => keysUnder(cloud, anna, 'results/').length, { interval: 10 }).toBeGreaterThan(0);

    await stop(cloud);
    cloud = await cloudIn(folder, clock);
    // Proves that the stop came in time. Had the fortieth image been written already, the rest of
    // the test would say nothing about resuming.
    expect(keysUnder(cloud, anna, 'results/').length).toBeLessThan(40);
    // The generating time was up before the stop, so the resumed step is due at once and runs
    // without the clock moving on.
    clock.advance(0);
    expect(await orderReaches(cloud, orderId, 'Done')).toBe('Done');
    expect(keysUnder(cloud, anna, 'results/')).toHaveLength(40);
    expect(cloud.data.order(orderId)).toMatchObject({
      aiFinishedAt: expect.any(String),
      finishedAt: expect.any(String),
    });
    expect(coinsOf(cloud, anna)).toBe(60);
  });

  it.each<
    [
      string,
      Partial<Settings>,
      (cloud: TestCloud, account: TestAccount, clock: ManualClock, folder: string) => Promise<TestCloud>,
    ]
  >([
    [
      'its selfies are gone',
      TIMES,
      async (cloud, account, clock) => {
        // Removed after the placing, which needs selfies to be accepted, and before training falls
        // due, which then finds none.
        const area = cloud.storage.userArea(BUCKET, account.identityId);
        await area.remove(area.list('profiles/').map((item) => item.key));
        clock.advance(training);
        return cloud;
      },
    ],
    [
      'its time limit passes while it waits',
      { orderTrainingMs: HOUR, orderGeneratingMs: HOUR, orderTimeLimitMs: 300 },
      async (cloud, _account, clock) => {
        // Exactly the limit, and far short of the hour that training takes: an order fails on
        // reaching its limit, not only beyond it.
        clock.advance(300);
        return cloud;
      },
    ],
    [
      'its time limit passes while the cloud is down',
      { orderTrainingMs: HOUR, orderGeneratingMs: HOUR, orderTimeLimitMs: 300 },
      async (cloud, _account, clock, folder) => {
        // Stopped before the clock moves, so that the running cloud cannot fail the order itself;
        // the next one finds it 100 ms over its limit.
        await stop(cloud);
        clock.advance(400);
        return cloudIn(folder, clock, { orderTrainingMs: HOUR, orderGeneratingMs: HOUR, orderTimeLimitMs: 300 });
      },
    ],
    [
      'its time limit passes while the cloud is down in the middle of generating',
      TIMES,
      async (cloud, account, clock, folder) => {
        clock.advance(training);
        // The case is not given the order's id, but the account has placed just one.
        const [order] = cloud.data.ordersOf(account.caller.userName);
        expect(await orderReaches(cloud, order!.id, 'Generating')).toBe('Generating');
        clock.advance(generating);
        await expect.poll(() => keysUnder(cloud, account, 'results/').length, { interval: 10 }).toBeGreaterThan(0);
        await stop(cloud);
        // The clock already stands 50 seconds after the placing, so another ten minutes take the
        // order well past its limit. The images written before the stop must be gone as well,
        // which the empty listing at the end of the test checks.
        clock.advance(TIMES.orderTimeLimitMs!);
        return cloudIn(folder, clock);
      },
    ],
  ])('fails an order when %s and gives its tokens back once, also across restarts', async (_case, times, meanwhile) => {
    const folder = newFolder();
    const clock = new ManualClock();
    let cloud = await cloudIn(folder, clock, times);
    const anna = await readyCustomer(cloud, 'anna@example.com', { coins: 100 });
    const orderId = await placeOrder(cloud, anna);
    // From here on the test uses the cloud the case returns, which is a new one if the case
    // restarted it.
    cloud = await meanwhile(cloud, anna, clock, folder);
    expect(await orderReaches(cloud, orderId, 'Failed')).toBe('Failed');
    // The price was taken at the placing, so 100 means that it came back in full.
    expect(coinsOf(cloud, anna)).toBe(100);
    expect(cloud.orders.jobs.get(orderId)).toMatchObject({ stage: 'failed', failure: expect.any(String) });

    // A second restart, followed by three hours, gives a job that was still pending the chance to
    // run. A repeated refund would take the balance above 100.
    await stop(cloud);
    cloud = await cloudIn(folder, clock);
    clock.advance(3 * HOUR);
    expect([statusOf(cloud, orderId), coinsOf(cloud, anna)]).toEqual(['Failed', 100]);
    expect(keysUnder(cloud, anna, 'results/')).toEqual([]);
  });

  it('fails an order whose selfie stops being an image in the middle of generating, leaving no images behind', async () => {
    const clock = new ManualClock();
    const cloud = await cloudIn(newFolder(), clock);
    const anna = await readyCustomer(cloud, 'anna@example.com', { coins: 50 });
    const orderId = await placeOrder(cloud, anna);
    clock.advance(training);
    expect(await orderReaches(cloud, orderId, 'Generating')).toBe('Generating');
    // Replaced only once the order is in Generating: training has then read the good selfies, and
    // the failure falls in the later stage.
    await cloud.storage
      .userArea(BUCKET, anna.identityId)
      .write('profiles/Mia/1700000000001.jpg', Buffer.from('not a picture'), 'image/jpeg');
    clock.advance(generating);
    expect(await orderReaches(cloud, orderId, 'Failed')).toBe('Failed');
    expect(coinsOf(cloud, anna)).toBe(50);
    // Polled, because the images are removed after the status has changed to Failed.
    await expect.poll(() => keysUnder(cloud, anna, 'results/')).toEqual([]);
    expect(cloud.push.messages()).toEqual([]);
  });

  it('removes at the next start the images of an order that ended just before the cloud went down', async () => {
    const folder = newFolder();
    const clock = new ManualClock();
    let cloud = await cloudIn(folder, clock, FEW_IMAGES);
    const anna = await readyCustomer(cloud, 'anna@example.com', { images: 3 });
    const orderId = await placeOrder(cloud, anna);
    const area = cloud.storage.userArea(BUCKET, anna.identityId);
    // Written by hand under a name of the form the pipeline gives its results, order id and
    // number, so that there is something to remove.
    await area.write(`results/${orderId}-001.jpg`, await selfieJpeg(1), 'image/jpeg');
    // What the end of the order commits, without the removal that follows it.
    cloud.orders.jobs.end(orderId, 'failed', 'The order passed its time limit', clock.now());

    await stop(cloud);
    cloud = await cloudIn(folder, clock, FEW_IMAGES);
    // The clock is not advanced: the start alone must bring the removal about.
    await expect.poll(() => keysUnder(cloud, anna, 'results/')).toEqual([]);
    // The flag is awaited separately, since it may be cleared a moment after the last image has
    // gone. While it is set, the job still has images to remove.
    await expect.poll(() => cloud.orders.jobs.get(orderId)?.imagesToRemove).toBe(false);
  });

  it('stops the orders of a deleted account without refunding anyone', async () => {
    const clock = new ManualClock();
    const cloud = await cloudIn(newFolder(), clock);
    const anna = await readyCustomer(cloud, 'anna@example.com');
    const orderId = await placeOrder(cloud, anna);
    // The event is sent directly, and the checks below do not wait, so the job must be cancelled
    // by the time emit returns.
    cloud.events.emit('accountDeleted', anna.caller);
    // Nothing is left to fall due: the job ended with the account.
    clock.advance(training + generating);
    // An end of its own, apart from `failed`, which is the one that gives the tokens back.
    expect(cloud.orders.jobs.get(orderId)?.stage).toBe('cancelled');
    expect(cloud.data.order(orderId)).toBeNull();
    expect(keysUnder(cloud, anna, 'results/')).toEqual([]);
  });
});
