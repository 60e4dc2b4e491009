import { serviceUrl } from '../endpoints';
import { type HttpTransport, requestJson } from '../json/jsonClient';
import { JsonProblem } from '../json/JsonProblem';

export type AnalyticsParamValue = string | number | boolean | Record<string, string | number>[];

export type SinkRecord =
  | { kind: 'event'; name: string; params: Record<string, AnalyticsParamValue>; userId: string | null; at: string }
  | { kind: 'user_id'; userId: string; at: string }
  | {
      kind: 'crash';
      error: string;
      stack: string;
      reason: string | null;
      information: string;
      fatal: boolean;
      userId: string | null;
      at: string;
    };

export interface SinkIdentity {
  appId: string;
  apiKey: string;
}

const MAX_QUEUED = 1000;
const MAX_BATCH = 100;
const FLUSH_DELAY_MS = 250;
const MAX_RETRY_DELAY_MS = 30_000;

/**
 * Queues analytics and crash records and posts them to the sink in batches.
 * While the sink is unreachable the queue is kept and retried with backoff;
 * nothing is dropped without a console line saying so.
 */
export class SinkQueue {
  private readonly queue: SinkRecord[] = [];
  private identity: SinkIdentity | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending: Promise<void> | null = null;
  private retryDelayMs = 1000;

  constructor(private readonly transport?: HttpTransport) {}

  /** Records are held until the app identity is known. */
  start(identity: SinkIdentity): void {
    this.identity = identity;
    this.schedule(0);
  }

  add(record: SinkRecord): void {
    if (this.queue.length >= MAX_QUEUED) {
      const dropped = this.queue.shift();
      console.warn('Analytics queue full; dropped the oldest record', dropped?.kind);
    }
    this.queue.push(record);
    this.schedule(FLUSH_DELAY_MS);
  }

  /** Sends everything queued now; resolves when the attempt is over, whatever its outcome. */
  async flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    while (this.sending) await this.sending;
    if (this.identity === null || this.queue.length === 0) return;
    this.sending = this.sendBatch(this.identity).finally(() => {
      this.sending = null;
    });
    await this.sending;
  }

  get pending(): number {
    return this.queue.length;
  }

  private schedule(delayMs: number): void {
    if (this.timer !== null || this.identity === null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, delayMs);
  }

  private async sendBatch(identity: SinkIdentity): Promise<void> {
    const batch = this.queue.slice(0, MAX_BATCH);
    let outcome: 'sent' | 'refused' | 'retry' = 'sent';
    try {
      await requestJson(serviceUrl('/analytics/batch'), {
        json: { ...identity, records: batch },
        source: 'The analytics sink',
        transport: this.transport,
      });
    } catch (error) {
      const status = error instanceof JsonProblem ? (error.status ?? 0) : 0;
      // An answer of 2xx took the batch, whatever its body says; a 4xx refused it for good.
      if (error instanceof JsonProblem && error.kind === 'malformed') outcome = 'sent';
      else if (status >= 400 && status < 500) outcome = 'refused';
      else outcome = 'retry';
      if (outcome === 'refused') console.warn(`Analytics sink refused a batch of ${batch.length} (HTTP ${status})`);
    }
    if (outcome === 'retry') {
      this.schedule(this.retryDelayMs);
      this.retryDelayMs = Math.min(this.retryDelayMs * 2, MAX_RETRY_DELAY_MS);
      return;
    }
    this.queue.splice(0, batch.length);
    this.retryDelayMs = 1000;
    if (this.queue.length > 0) this.schedule(0);
  }
}
