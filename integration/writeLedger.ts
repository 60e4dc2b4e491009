import type { UserState } from './appUser';

/** A write sent to the cloud; if its answer never came, it may or may not have happened. */
export type Write =
  | { kind: 'add'; id: string; promptId: string; qty: number }
  | { kind: 'quantity'; id: string; qty: number }
  | { kind: 'remove'; id: string }
  | { kind: 'buy' }
  | { kind: 'order' };

const STAGE: Record<string, number> = { Training: 0, Generating: 1, Done: 2, Failed: 2 };
export const FINAL_STATUSES = ['Done', 'Failed'];

const missingFrom = (set: { has(id: string): boolean }, ids: Iterable<string>) => [...ids].filter((id) => !set.has(id));

/**
 * What one user's writes left, by the answers the app received: each acknowledged write must be
 * found in the cloud after any restart, and nothing else may be, but for the one write whose
 * answer a kill cut off, which `reconcile` settles from what the cloud shows.
 */
export class UserLedger {
  readonly cart = new Map<string, { promptId: string; qty: number }>();
  readonly orders = new Map<string, { total: number; status: string }>();
  readonly purchases = new Set<string>();
  /** The balance as last read, with the acknowledged purchases and orders since; refunds can only add to it. */
  coinsAtLeast = 0;
  private unanswered: Write | null = null;

  constructor(readonly tokensPerPurchase: number) {}

  acknowledge(write: Write, answer: string | { orderId: string; total: number } | void): void {
    switch (write.kind) {
      case 'add':
        this.cart.set(write.id, { promptId: write.promptId, qty: write.qty });
        break;
      case 'quantity':
        this.cart.get(write.id)!.qty = write.qty;
        break;
      case 'remove':
        this.cart.delete(write.id);
        break;
      case 'buy':
        this.purchases.add(answer as string);
        this.coinsAtLeast += this.tokensPerPurchase;
        break;
      case 'order': {
        const { orderId, total } = answer as { orderId: string; total: number };
        this.orders.set(orderId, { total, status: 'Training' });
        this.cart.clear();
        this.coinsAtLeast -= total;
        break;
      }
    }
  }

  /** The write in flight when the cloud was killed. */
  cutShort(write: Write): void {
    this.unanswered = write;
  }

  /** Settles the unanswered write from the cloud's state, then lists every way the state differs from the acknowledged writes. */
  reconcile(state: UserState): string[] {
    this.settle(state);
    const problems: string[] = [];
    for (const [id, { qty }] of this.cart) {
      const found = state.cart.get(id);
      if (found === undefined) problems.push(`the acknowledged cart item ${id} is gone`);
      else if (found !== qty) problems.push(`the cart item ${id} holds ${found} images, acknowledged ${qty}`);
    }
    for (const id of missingFrom(this.cart, state.cart.keys()))
      problems.push(`the cart holds ${id}, which no acknowledged write left there`);
    for (const id of missingFrom(state.orders, this.orders.keys()))
      problems.push(`the order ${id}, answered 200, is gone`);
    for (const id of missingFrom(this.orders, state.orders.keys())) problems.push(`the order ${id} was never answered`);
    for (const id of missingFrom(state.purchases, this.purchases))
      problems.push(`the acknowledged purchase ${id} is gone`);
    for (const id of missingFrom(this.purchases, state.purchases))
      problems.push(`the purchase ${id} was never answered`);
    for (const [id, order] of this.orders) {
      const found = state.orders.get(id);
      if (!found) continue;
      if (found.total !== order.total) problems.push(`the order ${id} costs ${found.total}, answered ${order.total}`);
      const ended = FINAL_STATUSES.includes(order.status);
      if (
        !(found.status in STAGE) ||
        STAGE[found.status]! < STAGE[order.status]! ||
        (ended && found.status !== order.status)
      ) {
        problems.push(`the order ${id} went from "${order.status}" to "${found.status}"`);
      }
      order.status = found.status;
    }
    const debited = [...state.orders.values()]
      .filter((order) => order.status !== 'Failed')
      .reduce((sum, order) => sum + order.total, 0);
    const balance = state.purchases.size * this.tokensPerPurchase - debited;
    if (state.coins !== balance) {
      problems.push(
        `the balance is ${state.coins}, but ${state.purchases.size} purchases less the orders not refunded make ${balance}`,
      );
    }
    this.coinsAtLeast = state.coins;
    return problems;
  }

  private settle(state: UserState): void {
    const write = this.unanswered;
    this.unanswered = null;
    if (write === null) return;
    switch (write.kind) {
      case 'add':
        if (state.cart.has(write.id)) this.acknowledge(write);
        return;
      case 'quantity':
        if (state.cart.get(write.id) === write.qty) this.acknowledge(write);
        return;
      case 'remove':
        if (!state.cart.has(write.id)) this.acknowledge(write);
        return;
      case 'buy': {
        const [purchase, ...more] = missingFrom(this.purchases, state.purchases);
        if (purchase !== undefined && more.length === 0) this.acknowledge(write, purchase);
        return;
      }
      case 'order': {
        const [orderId, ...more] = missingFrom(this.orders, state.orders.keys());
        if (orderId !== undefined && more.length === 0)
          this.acknowledge(write, { orderId, total: state.orders.get(orderId)!.total });
        return;
      }
    }
  }
}
