import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';
import type { RandomGenerator } from 'pure-rand/types/RandomGenerator';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';

import { newUuid } from '../app/src/models';
import { CloudException } from '../app/src/platform/cloud/exceptions';
import { PurchasesPlatformException } from '../app/src/platform/purchases/errors';
import type { PurchasesPackage } from '../app/src/platform/purchases/types';
import { selfieJpeg } from '../cloud/src/orders/testing.js';
import { AppUser, Refused } from './appUser';
import { CloudProcess, freePort } from './cloudProcess';
import { useCloud } from './session';
import { FINAL_STATUSES, UserLedger, type Write } from './writeLedger';

// A failed run prints its seed; ORVI_KILL_SEED=<seed> replays its kills and each user's sequence of choices.
const SEED = process.env.ORVI_KILL_SEED ? Number(process.env.ORVI_KILL_SEED) : randomInt(2 ** 31);
const KILLS = 50;
const USERS = 3;
/** Tokens per ordered image: a cart of one item of 5 images is an order. */
const IMAGE_PRICE = 10;
const MIN_ORDER = 30;
const TIME_LIMIT_MS = 10_000;
const TOKEN_PACK = { identifier: 'tokens-50', tokens: 50 };
const PROFILE = 'Mia';
/** Orders stay small, so that some finish between kills. */
const MAX_CART_ITEMS = 3;
/** How long the cloud runs under the users' writes before it is killed. */
const MAX_RUN_MS = 1_000;

const SETTINGS = {
  ORVI_LOG_LEVEL: 'warn',
  ORVI_PASSWORD_HASH_COST: '16',
  ORVI_ORDER_IMAGE_PRICE: String(IMAGE_PRICE),
  ORVI_ORDER_TRAINING_MS: '200',
  ORVI_ORDER_GENERATING_MS: '200',
  ORVI_ORDER_TIME_LIMIT_MS: String(TIME_LIMIT_MS),
};

interface Buyer {
  user: AppUser;
  ledger: UserLedger;
  random: RandomGenerator;
}

let dataDir: string;
let cloud: CloudProcess;
let buyers: Buyer[];
let prompts: string[];
let tokenPack: PurchasesPackage;
const tally = { kills: 0, acknowledged: 0, refused: 0, cutShort: 0 };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const pick = <T>(random: RandomGenerator, items: readonly T[]): T => items[uniformInt(random, 0, items.length - 1)]!;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvi-killed-'));
  cloud = new CloudProcess({ port: await freePort(), dataDir, settings: SETTINGS });
  await cloud.start();
  useCloud(cloud.url);
  buyers = await Promise.all(
    Array.from({ length: USERS }, async (_, index) => {
      const user = await AppUser.signUp(cloud.url, `buyer${index}@example.com`);
      for (let i = 0; i < 3; i++)
        await user.uploadSelfie(
          PROFILE,
          String(1_700_000_000_000 + i),
          await selfieJpeg(index * 3 + i, { width: 240, height: 320 }),
        );
      return { user, ledger: new UserLedger(TOKEN_PACK.tokens), random: xoroshiro128plus(SEED + 1 + index) };
    }),
  );
  prompts = await buyers[0]!.user.everydayPromptIds();
  tokenPack = await buyers[0]!.user.tokenPackage(TOKEN_PACK.identifier);
}, 60_000);
afterAll(async () => {
  await cloud?.kill();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** What a user does next: order a cart that is big enough and paid for, buy tokens when short, else change the cart. */
function nextWrite({ ledger, random }: Buyer): Write {
  const cartTokens = [...ledger.cart.values()].reduce((sum, item) => sum + item.qty * IMAGE_PRICE, 0);
  const roll = uniformInt(random, 1, 1000);
  if (cartTokens >= MIN_ORDER && ledger.coinsAtLeast >= cartTokens && roll <= 5) return { kind: 'order' };
  if (ledger.coinsAtLeast < cartTokens && roll <= 300) return { kind: 'buy' };
  const items = [...ledger.cart.keys()];
  if (items.length === 0 || (items.length < MAX_CART_ITEMS && roll <= 500))
    return { kind: 'add', id: newUuid(), promptId: pick(random, prompts), qty: 5 };
  const id = pick(random, items);
  if (roll <= 850) return { kind: 'quantity', id, qty: ledger.cart.get(id)!.qty === 5 ? 10 : 5 };
  return { kind: 'remove', id };
}

function send({ user, ledger }: Buyer, write: Write): Promise<string | { orderId: string; total: number } | void> {
  switch (write.kind) {
    case 'add':
      return user.addToCart(write.id, write.promptId, write.qty);
    case 'quantity':
      return user.changeQuantity(write.id, ledger.cart.get(write.id)!.promptId, write.qty);
    case 'remove':
      return user.removeFromCart(write.id);
    case 'buy':
      return user.buy(tokenPack);
    case 'order':
      return user.placeOrder(PROFILE);
  }
}

/** One user's writes, one after another, until the cloud is killed under one of them. */
async function drive(buyer: Buyer, run: { killed: boolean }): Promise<void> {
  while (!run.killed) {
    const write = nextWrite(buyer);
    let answer;
    try {
      answer = await send(buyer, write);
    } catch (error) {
      if (!(error instanceof CloudException || error instanceof PurchasesPlatformException || error instanceof Refused))
        throw error;
      if (run.killed) {
        buyer.ledger.cutShort(write);
        tally.cutShort++;
        return;
      }
      // Refused by a running cloud (too few tokens, say): nothing was written, as the next check shows.
      tally.refused++;
      continue;
    }
    buyer.ledger.acknowledge(write, answer);
    tally.acknowledged++;
  }
}

async function kill(): Promise<void> {
  await cloud.kill();
  tally.kills++;
}

/** Every user's state against their acknowledged writes, and the balance against the purchases and the orders. */
async function checkEveryone(when: string): Promise<void> {
  expect(cloud.crashes, 'the cloud exited by itself').toEqual([]);
  const states = await Promise.all(buyers.map(({ user }) => user.state()));
  buyers.forEach(({ user, ledger }, index) =>
    expect(ledger.reconcile(states[index]!), `${user.email} ${when}`).toEqual([]),
  );
}

describe('the cloud killed with SIGKILL, again and again, on the same data', () => {
  it('keeps every acknowledged write, half-applies none, and finishes or refunds every order once', async () => {
    onTestFailed(() => console.error(`Replay with ORVI_KILL_SEED=${SEED}\nThe cloud's last lines:\n${cloud.output()}`));
    const started = Date.now();
    const schedule = xoroshiro128plus(SEED);
    // Tokens for everyone before the first kill.
    for (const buyer of buyers) buyer.ledger.acknowledge({ kind: 'buy' }, await buyer.user.buy(tokenPack));

    while (tally.kills < KILLS) {
      const run = { killed: false };
      const writers = buyers.map((buyer) => drive(buyer, run));
      await sleep(uniformInt(schedule, 0, MAX_RUN_MS));
      run.killed = true;
      await kill();
      await Promise.all(writers);
      // Now and then the cloud is killed again while it starts, when it takes up the unfinished orders.
      if (uniformInt(schedule, 1, 4) === 1) {
        cloud.spawn();
        await sleep(uniformInt(schedule, 0, 1_000));
        await kill();
      }
      await cloud.start();
      await checkEveryone(`after kill ${tally.kills}`);
    }

    // Left alone, every order ends within its time limit: done, or failed with its tokens back.
    await Promise.all(
      buyers.map(({ user }) =>
        expect
          .poll(async () => (await user.orders()).filter((order) => !FINAL_STATUSES.includes(order.status ?? '')), {
            message: `${user.email}'s orders that never end`,
            timeout: TIME_LIMIT_MS + 10_000,
            interval: 200,
          })
          .toEqual([]),
      ),
    );
    await checkEveryone('once every order had ended');
    const orders = buyers.flatMap(({ ledger }) => [...ledger.orders.values()]);
    console.log(
      `${tally.kills} kills in ${((Date.now() - started) / 1000).toFixed(0)} s (seed ${SEED}): ${tally.acknowledged} writes acknowledged, ` +
        `${tally.cutShort} cut short, ${tally.refused} refused; ${orders.filter((order) => order.status === 'Done').length} orders done, ` +
        `${orders.filter((order) => order.status === 'Failed').length} refunded`,
    );
    // A done order holds all its images; a refunded one none, once their removal has run.
    for (const { user, ledger } of buyers) {
      const wanted = [...ledger.orders].map(([orderId, { status, total }]) => [
        orderId,
        status === 'Done' ? total / IMAGE_PRICE : 0,
      ]);
      const images = async () => {
        const results = await user.resultKeys();
        return wanted.map(([orderId]) => [
          orderId,
          results.filter((key) => key.startsWith(`results/${orderId}-`)).length,
        ]);
      };
      await expect.poll(images, { message: `the images of ${user.email}'s orders` }).toEqual(wanted);
    }
  }, 300_000);
});
