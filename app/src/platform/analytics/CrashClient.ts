import type { FrameworkErrorRecord } from '../frameworkError';
import { type AnalyticsClient, now } from './AnalyticsClient';
import type { SinkQueue } from './sink';

export interface CrashRecordOptions {
  stack?: string | null;
  reason?: string | null;
  information?: readonly string[] | null;
  fatal?: boolean;
}

/** Crash reports of the default application. */
export class CrashClient {
  constructor(
    private readonly queue: SinkQueue,
    private readonly analytics: AnalyticsClient,
  ) {}

  /** Sends one crash record; resolves once it has been handed to the sink. */
  async recordError(error: unknown, options: CrashRecordOptions = {}): Promise<void> {
    const given = options.stack ?? '';
    this.queue.add({
      kind: 'crash',
      error: String(error),
      stack: given !== '' ? given : (new Error().stack ?? ''),
      reason: options.reason ?? null,
      information: (options.information ?? []).join('\n'),
      fatal: options.fatal ?? false,
      userId: this.analytics.currentUserId,
      at: now(),
    });
    await this.queue.flush();
  }

  /** Presents a framework error the usual way, then records it as fatal. */
  async recordFatalFrameworkError(record: FrameworkErrorRecord): Promise<void> {
    if (__DEV__) console.error(record.context ?? 'Framework error', record.error, record.stack ?? '');
    await this.recordError(record.error, {
      stack: record.stack,
      reason: record.context,
      information: record.information,
      fatal: true,
    });
  }
}
