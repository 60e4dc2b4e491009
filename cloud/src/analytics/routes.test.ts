/*
 * Exercises the analytics routes through injected HTTP requests against a cloud started afresh for
 * each test. Batches go in through the public route and are read back through the development
 * listing, so the tests cover both the storing and the conversion back to JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

/**
 * Shared by the hooks, `post` and the tests; a test may replace it, and `afterEach` closes
 * whichever cloud it then holds.
 */
let cloud: TestCloud;

beforeEach(async () => {
  cloud = await startTestCloud();
});
afterEach(async () => cloud.close());

/**
 * Takes `unknown` so that malformed batches can be sent as well; the cast only satisfies the type
 * of `inject`.
 */
const post = (payload: unknown) =>
  cloud.server.inject({ method: 'POST', url: '/analytics/batch', payload: payload as object });

describe('analytics sink', () => {
  it('stores events, user ids and crash records and lists them in order', async () => {
    const response = await post({
      appId: '1:1:android:a',
      apiKey: 'k',
      records: [
        { kind: 'event', name: 'app_open', params: {}, userId: null, at: '2026-01-01T00:00:00.000Z' },
        { kind: 'user_id', userId: 'anna', at: '2026-01-01T00:00:01.000Z' },
        {
          kind: 'event',
          name: 'screen_view',
          params: { screen_name: 'Home' },
          userId: 'anna',
          at: '2026-01-01T00:00:02.000Z',
        },
        {
          kind: 'crash',
          error: 'Boom',
          stack: 'at x',
          reason: 'Error placing order.',
          information: '',
          fatal: false,
          userId: 'anna',
          at: '2026-01-01T00:00:03.000Z',
        },
      ],
    });
    expect(response.statusCode).toBe(204);
    const stored = (await cloud.server.inject({ url: '/dev/analytics' })).json();
    // The `user_id` record sent between the two events goes to its own list, so it must not show
    // up here.
    expect(stored.events.map((e: { name: string }) => e.name)).toEqual(['app_open', 'screen_view']);
    expect(stored.events[1]).toMatchObject({ params: { screen_name: 'Home' }, userId: 'anna' });
    expect(stored.userIds).toEqual([{ userId: 'anna', at: '2026-01-01T00:00:01.000Z' }]);
    // `fatal` is stored as 0, so an exact match also proves that the listing turns it back into
    // `false`.
    expect(stored.crashes).toEqual([
      {
        error: 'Boom',
        stack: 'at x',
        reason: 'Error placing order.',
        information: '',
        fatal: false,
        userId: 'anna',
        at: '2026-01-01T00:00:03.000Z',
      },
    ]);
  });

  // Each case breaks one thing. The time `x` is not the cause of any refusal, since the schema
  // limits only its length.
  it.each([
    ['no records list', { appId: 'a', apiKey: 'k' }],
    ['an unknown record kind', { appId: 'a', apiKey: 'k', records: [{ kind: 'other', at: 'x' }] }],
    [
      'an invalid event name',
      { appId: 'a', apiKey: 'k', records: [{ kind: 'event', name: '1; DROP', params: {}, at: 'x' }] },
    ],
  ])('refuses a batch with %s and stores nothing of it', async (_case, payload) => {
    expect((await post(payload)).statusCode).toBe(400);
    // The status alone would not show whether something was written before the refusal, hence the
    // look at the stored events.
    expect((await cloud.server.inject({ url: '/dev/analytics' })).json().events).toEqual([]);
  });

  it('keeps the development listing off when development endpoints are off', async () => {
    // The cloud from `beforeEach` has to be closed before the variable is overwritten, because
    // `afterEach` then reaches only the new one.
    await cloud.close();
    cloud = await startTestCloud({ devEndpoints: false });
    // The route is not registered at all with this setting, so the answer is 404 and not a refusal
    // of access.
    expect((await cloud.server.inject({ url: '/dev/analytics' })).statusCode).toBe(404);
  });
});
