/*
 * Exercises the data store inside a running cloud, from balances, carts and orders to rollback,
 * account removal and the seed catalogue. The data store tests share one cloud, so balances and
 * records carry over from one to the next, and some expectations rest on their order. What
 * subscribers hear is measured by opening a change stream, running the work, then making a marker
 * change that shows where to stop reading. The catalogue test starts clouds of its own on a
 * temporary directory, to see what outlives a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestAccount } from '../accounts/testing.js';
import { type DataCloud, startDataCloud } from '../graphql/testing.js';
import { startTestCloud } from '../testing/testCloud.js';
import { NotEnoughCoinsError } from './errors.js';
import { cartOwnerOf } from './owners.js';

let data: DataCloud;
beforeAll(async () => {
  data = await startDataCloud();
});
afterAll(() => data.cloud.close());

/** A change of one kind that the tests make after the work, so that what the work published is heard before it. */
const MARKERS = {
  'Order:create': () =>
    data.cloud.data.createOrder({ owner: 'marker@example.com', status: 'Done', total: 0 }, []).order.id,
  'CartItem:delete': () => {
    // A delete needs a record to act on; creating it is not heard, since the stream carries
    // deletes only. Its separate owner keeps it out of the carts the tests read.
    const marker = data.cloud.data.create('CartItem', { qty: 1, price: 1, total: 1, owner: 'marker' });
    return data.cloud.data.delete('CartItem', marker.id).id;
  },
};

/** The ids of the committed changes of one kind that the work published (whether it went through or not). */
async function heardDuring(change: keyof typeof MARKERS, work: () => void): Promise<string[]> {
  const [model, kind] = change.split(':') as ['Order' | 'CartItem', 'create' | 'delete'];
  // Opened before the work because the bus keeps nothing for later listeners. The null topic takes
  // in every owner, so the marker is heard whoever the work was for.
  const changes = data.cloud.data.changes(model, kind, null, () => true);
  try {
    work();
  } catch {
    // The caller checks what was and was not published.
  }
  const marker = MARKERS[change]();
  const heard: string[] = [];
  for await (const record of changes) {
    // Without this exit the loop would go on waiting for further changes. When the work published
    // nothing, the marker is the first record and the result is empty.
    if (record.id === marker) break;
    heard.push(record.id);
  }
  return heard;
}

describe('the data store', () => {
  it("makes a ready account's User record once, with no coins and the cloud's environment", () => {
    const store = data.cloud.data;
    // The balance of 0 holds only while no earlier test has credited Anna.
    expect(store.user('anna@example.com')).toMatchObject({
      id: 'anna@example.com',
      email: 'anna@example.com',
      coins: 0,
      environment: 'prod',
    });
    // A balance other than 0 makes a second creation visible: if accountReady wrote the record
    // afresh, the 7 would be lost.
    store.credit('anna@example.com', 7);
    data.cloud.events.emit('accountReady', data.anna.caller);
    expect(store.user('anna@example.com')?.coins).toBe(7);
  });

  it('refuses a debit below zero and leaves the balance', () => {
    const store = data.cloud.data;
    const before = store.user('bob@example.com')?.coins;
    // The new balance is worked out and refused before updateUser is called, so there is no write
    // to undo.
    expect(() => store.debit('bob@example.com', 1000)).toThrow(NotEnoughCoinsError);
    expect(store.user('bob@example.com')?.coins).toBe(before);
  });

  it('places an order in one transaction: debit, order with lines, empty cart; subscribers hear it after the commit', async () => {
    const store = data.cloud.data;
    const cart = cartOwnerOf(data.anna.caller);
    store.create('CartItem', { qty: 5, price: 1, total: 5, owner: cart, cartItemPromptId: 'prompt-astronaut' });
    store.credit('anna@example.com', 100);
    // Read after the credit, so the later check does not depend on what Anna had before: with the
    // 7 from the first test this is 107, and the order of 5 leaves 102.
    const coins = store.user('anna@example.com')?.coins ?? 0;
    let placed = '';
    const heard = await heardDuring('Order:create', () => {
      // The calls inside open transactions themselves, but here they count as parts of this one,
      // so the order is heard only when all of them have gone through.
      store.transaction(() => {
        const items = store.cart(cart);
        const total = items.reduce((sum, item) => sum + item.total, 0);
        store.debit('anna@example.com', total);
        const lines = items.map((item) => ({
          promptId: item.cartItemPromptId ?? '',
          qty: item.qty,
          price: item.price,
          total: item.total,
        }));
        placed = store.createOrder({ owner: 'anna@example.com', status: 'Training', total }, lines).order.id;
        store.emptyCart(cart);
      });
    });
    expect(heard).toEqual([placed]);
    expect(store.user('anna@example.com')?.coins).toBe(coins - 5);
    expect(store.cart(cart)).toEqual([]);
    const lines = store.orderLinesOf('anna@example.com');
    // Matching the whole array also proves that there is exactly one line, which relies on no
    // earlier test having ordered lines for Anna.
    expect(lines).toEqual([
      expect.objectContaining({
        masterKey: 'all',
        promptOrderPromptItemId: 'prompt-astronaut',
        userOrdersId: 'anna@example.com',
        qty: 5,
      }),
    ]);
  });

  it('rolls a failed transaction back whole, and nobody hears of it', async () => {
    const store = data.cloud.data;
    const cart = cartOwnerOf(data.bob.caller);
    const item = store.create('CartItem', { qty: 5, price: 1, total: 5, owner: cart });
    const heard = await heardDuring('CartItem:delete', () => {
      store.transaction(() => {
        // Emptying the cart first gives the failing debit a delete to undo, and a change that must
        // not be published.
        store.emptyCart(cart);
        store.debit('bob@example.com', 1_000_000);
      });
    });
    expect(heard).toEqual([]);
    // The same id shows that the item itself came back. heardDuring swallows the debit's error, so
    // this and the empty list are the evidence of the rollback.
    expect(store.cart(cart).map((i) => i.id)).toEqual([item.id]);
  });

  it("removes a deleted account's records and keeps its order lines without its name", async () => {
    const store = data.cloud.data;
    // An account of her own, because its records are about to be removed and the other tests still
    // need Anna's and Bob's.
    const carol = await createTestAccount(data.cloud.accounts, { userName: 'carol@example.com' });
    data.cloud.events.emit('accountReady', carol.caller);
    store.create('CartItem', { qty: 5, price: 1, total: 5, owner: cartOwnerOf(carol.caller) });
    const { order, lines } = store.createOrder({ owner: 'carol@example.com', status: 'Done', total: 5 }, [
      { promptId: 'prompt-pop-art', qty: 5, price: 1, total: 5 },
    ]);
    data.cloud.events.emit('accountDeleted', carol.caller);
    expect(store.user('carol@example.com')).toBeNull();
    expect(store.order(order.id)).toBeNull();
    expect(store.cart(cartOwnerOf(carol.caller))).toEqual([]);
    // Looked up by id, since a line without an owner no longer turns up in orderLinesOf. The
    // prompt id must survive for the catalogue's counts.
    expect(store.find('PromptOrder', lines[0]?.id ?? '')).toMatchObject({
      owner: null,
      userOrdersId: null,
      promptOrderPromptItemId: 'prompt-pop-art',
    });
  });

  it('refuses a field its model does not have and a bad date-time', () => {
    const store = data.cloud.data;
    expect(() => store.updateOrder('x', { colour: 'red' } as never)).toThrow();
    const order = store.createOrder({ owner: 'anna@example.com', status: 'Training', total: 5 }, []).order;
    // With an order that exists, update gets past its lookup and complete() refuses the unknown
    // key before anything is written.
    expect(() => store.update('Order', order.id, { colour: 'red' })).toThrow('Order has no field colour');
    expect(() => store.updateOrder(order.id, { finishedAt: 'yesterday' })).toThrow('not an ISO-8601 date-time');
    // The offset is folded into UTC, so 08:00 at +01:00 is stored as 07:00Z, with nine fraction
    // digits.
    expect(store.updateOrder(order.id, { finishedAt: '2025-03-09T08:00:00+01:00' }).finishedAt).toBe(
      '2025-03-09T07:00:00.000000000Z',
    );
  });
});

describe('the seed catalogue', () => {
  it('is loaded into a new database once: a prompt an admin deleted stays deleted after a restart', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvi-seed-'));
    try {
      // Both starts use the same directory and database file, which makes the second a restart
      // rather than a new cloud.
      const settings = { dataDir, databaseFile: path.join(dataDir, 'orvi.sqlite'), publicUrl: 'http://orvi.test:8787' };
      const first = await startTestCloud(settings);
      expect(first.data.prompt('prompt-cyberpunk')?.imageurl).toBe(
        'http://orvi.test:8787/catalogue/images/prompt-cyberpunk.jpg',
      );
      // Fetched through the address the test server listens on; the public URL only shapes the
      // stored image link.
      const picture = await fetch(`${first.url}/catalogue/images/prompt-cyberpunk.jpg`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      first.data.delete('Prompt', 'prompt-cyberpunk');
      await first.close();
      const second = await startTestCloud(settings);
      expect(second.data.prompt('prompt-cyberpunk')).toBeNull();
      // Another prompt still being there shows that the catalogue was kept, so the missing one is
      // down to the delete and not to an empty database.
      expect(second.data.prompt('prompt-astronaut')).not.toBeNull();
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
