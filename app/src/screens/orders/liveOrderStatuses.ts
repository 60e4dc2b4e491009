import type { Order } from '../../models';

/** How long the list gathers the cards that ask to catch up, so that cards listening together share one read. */
const GATHER_MS = 50;

interface Waiter {
  orderId: string;
  resolve: (status: string | null) => void;
  reject: (error: unknown) => void;
}

/**
 * What the order list knows of its orders' live statuses, for all its cards: the latest status each
 * card showed, so that a card built again (scrolled back into view) starts from it; and the reads
 * that catch cards up when their subscriptions listen. Cards that ask together share one read of
 * the list, always one sent after they asked, so that it holds every change they could not hear.
 */
export class LiveOrderStatuses {
  private readonly latest = new Map<string, string>();
  private gathering: Waiter[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private reading = false;
  private ended = false;

  constructor(private readonly readOrders: () => Promise<readonly Order[]>) {}

  /** The status a card of the order showed last, if one did. */
  statusOf(orderId: string): string | undefined {
    return this.latest.get(orderId);
  }

  record(orderId: string, status: string): void {
    this.latest.set(orderId, status);
  }

  /** The order's status in a read of the list sent after this call; null when the list has no such order. */
  catchUp(orderId: string): Promise<string | null> {
    return new Promise((resolve, reject) => {
      this.gathering.push({ orderId, resolve, reject });
      this.schedule();
    });
  }

  /** The list went: no read is sent any more. */
  end(): void {
    this.ended = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.gathering = [];
  }

  private schedule(): void {
    if (this.ended || this.reading || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.read();
    }, GATHER_MS);
  }

  private async read(): Promise<void> {
    const waiters = this.gathering;
    this.gathering = [];
    this.reading = true;
    try {
      const statuses = new Map((await this.readOrders()).map((order) => [order.id, order.status]));
      for (const waiter of waiters) waiter.resolve(statuses.get(waiter.orderId) ?? null);
    } catch (error) {
      for (const waiter of waiters) waiter.reject(error);
    } finally {
      this.reading = false;
      // Cards that asked while this read was under way need one sent after them.
      if (this.gathering.length > 0) this.schedule();
    }
  }
}
