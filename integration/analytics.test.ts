/*
 * Runs the app's analytics and crash clients against a test cloud started for these tests, then
 * reads back what it stored. The cloud is started first, since its address is needed before the
 * clients are initialised and used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { analyticsInstance, crashInstance, initializeFirebase } from '../app/src/platform/analytics/firebase';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/testCloud.js';
import { useCloud } from './session';

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
  useCloud(cloud.url);
  await initializeFirebase({
    apiKey: 'k',
    appId: '1:1:android:a',
    messagingSenderId: '1',
    projectId: 'p',
    storageBucket: 'b',
  });
});
afterAll(() => cloud.close());

describe("the app's analytics and crash clients against the sink", () => {
  it('deliver events and a crash record, which the sink stores', async () => {
    await analyticsInstance().setUserId('anna');
    await analyticsInstance().logScreenView('Home');
    await crashInstance().recordError(new Error('boom'), { reason: 'Error placing order.' });
    const stored = (await (await fetch(`${cloud.url}/dev/analytics`)).json()) as {
      events: { name: string; params: object; userId: string }[];
      crashes: { error: string; reason: string; userId: string }[];
    };
    // The list is exact: setting the user id stores no event of its own, but the id marks the
    // screen view and the crash that follow.
    expect(stored.events).toEqual([
      expect.objectContaining({ name: 'screen_view', params: { screen_name: 'Home' }, userId: 'anna' }),
    ]);
    // Only the named fields are compared, so the sink may store others beside them.
    expect(stored.crashes).toEqual([
      expect.objectContaining({ error: 'Error: boom', reason: 'Error placing order.', userId: 'anna' }),
    ]);
  });
});
