/*
 * Turns analytics calls into queue entries stamped with the current user id and time. Events first
 * pass a name check and lose their null and undefined parameters; a refused name leads to a
 * console warning and no entry. The user id is remembered between calls, so setUserId has to come
 * before the events that should carry it.
 */
import { eventNameProblem } from './eventNames';
import type { AnalyticsParamValue, SinkQueue } from './sink';

export type AnalyticsParams = Record<string, AnalyticsParamValue | null | undefined>;

function withoutAbsent(params: AnalyticsParams): Record<string, AnalyticsParamValue> {
  const present: Record<string, AnalyticsParamValue> = {};
  // Tests for null and undefined only, since a plain truth test would also drop 0 and ''.
  for (const [key, value] of Object.entries(params)) if (value !== null && value !== undefined) present[key] = value;
  return present;
}

/** Usage analytics of the default application. Calls never fail towards the app. */
export class AnalyticsClient {
  private userId: string | null = null;

  constructor(private readonly queue: SinkQueue) {}

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    const problem = eventNameProblem(name);
    if (problem !== null) {
      console.warn(`Analytics event "${name}" not sent: its name ${problem}`);
      return;
    }
    // The user id and time are read at the call, so a later setUserId leaves this entry unchanged.
    this.queue.add({ kind: 'event', name, params: withoutAbsent(params), userId: this.userId, at: now() });
  }

  /** A "screen_view" event; the screen class is never sent. */
  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent('screen_view', { screen_name: screenName });
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
    this.queue.add({ kind: 'user_id', userId, at: now() });
  }

  get currentUserId(): string | null {
    return this.userId;
  }
}

export const now = () => new Date().toISOString();
