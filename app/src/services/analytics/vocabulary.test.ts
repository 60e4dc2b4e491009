/*
 * Runs the vocabulary's functions through the analytics module with `fetch` replaced, and checks
 * the records that would have been posted. The fake `fetch` unpacks each request body into one
 * shared array, and the tests wait for that array to fill instead of inspecting calls. The module
 * is initialized once for the whole run, so what it holds, such as a user id, can outlast the test
 * that set it.
 */
import { waitFor } from '@testing-library/react-native';

import { initializeFirebase } from '../../platform/analytics/firebase';
import { useEndpointsAt } from '../../platform/testing/endpoints';
import {
  logAddToCartEvent,
  logEvent,
  logScreenView,
  recordCloudConfigurationFailure,
  recordFatalFrameworkError,
  recordOrderPlacementFailure,
  setAnalyticsUserId,
} from './vocabulary';

/**
 * Emptied in place between tests, never replaced, because the fake `fetch` keeps pushing into this
 * same array.
 */
const sent: { kind: string; [key: string]: unknown }[] = [];

beforeAll(async () => {
  global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
    sent.push(...JSON.parse(String(init?.body)).records);
    // A 204 response may not carry a body, so the constructor needs null here.
    return new Response(null, { status: 204 });
  }) as typeof fetch;
  useEndpointsAt('https://sink.test');
  await initializeFirebase({ apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' });
});

beforeEach(() => {
  sent.length = 0;
  // Faked before a test logs anything, so that the flush timer it starts is one `waitFor` can
  // advance.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/** The records once the sink holds `count` of them; waitFor runs the queue's flush timer on. */
async function delivered(count: number) {
  // The length must match exactly, so the count has to include records of every kind: setting a
  // user id and logging one event makes 2.
  await waitFor(() => expect(sent).toHaveLength(count));
  return sent;
}

describe('analytics vocabulary', () => {
  it('sends "login" without parameters and a screen view with only its screen name', async () => {
    // The promises are dropped on purpose: the test waits for the records to arrive, not for the
    // calls to settle.
    void logEvent('login', {});
    void logScreenView('OrderStatus');
    expect((await delivered(2)).map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'login', params: {} },
      { name: 'screen_view', params: { screen_name: 'OrderStatus' } },
    ]);
  });

  it('sends "sign_up" with its method and "add_to_cart" with one item, leaving out absent entries', async () => {
    void logEvent('sign_up', { method: 'email' });
    void logAddToCartEvent({ id: 'p1', name: 'Knight' });
    void logAddToCartEvent({ id: 'p2', name: null });
    // `toEqual` treats an undefined entry as absent but not a null one, so the second item passes
    // only if its null name was really taken out.
    expect((await delivered(3)).map((r) => r.params)).toEqual([
      { method: 'email' },
      { items: [{ item_category: 'prompt', item_id: 'p1', item_name: 'Knight' }] },
      { items: [{ item_category: 'prompt', item_id: 'p2' }] },
    ]);
  });

  it('tags later events with the user id once it is set', async () => {
    await setAnalyticsUserId('anna');
    void logEvent('onboarding_started', {});
    expect(await delivered(2)).toEqual([
      expect.objectContaining({ kind: 'user_id', userId: 'anna' }),
      expect.objectContaining({ kind: 'event', name: 'onboarding_started', userId: 'anna' }),
    ]);
  });

  it('writes the three crash records with their flags and reasons', async () => {
    // Recording a fatal error also prints it through `console.error`; the spy keeps that out of
    // the test output and captures the arguments.
    const presented = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('500');
    await recordOrderPlacementFailure(failure);
    await recordCloudConfigurationFailure(new Error('not json'));
    await recordFatalFrameworkError({
      error: new Error('render'),
      stack: 'at Tile',
      context: 'while rendering',
      information: ['a', 'b'],
    });
    // Checked before `mockRestore`, which also clears the recorded calls.
    expect(presented).toHaveBeenCalledWith('while rendering', expect.any(Error), 'at Tile');
    presented.mockRestore();
    const crashes = await delivered(3);
    expect(crashes).toEqual([
      expect.objectContaining({
        kind: 'crash',
        error: 'Error: 500',
        reason: 'Error placing order.',
        fatal: false,
        stack: failure.stack,
      }),
      expect.objectContaining({ kind: 'crash', error: 'Error: not json', reason: null, fatal: false, information: '' }),
      expect.objectContaining({
        kind: 'crash',
        error: 'Error: render',
        reason: 'while rendering',
        fatal: true,
        stack: 'at Tile',
        information: 'a\nb',
      }),
    ]);
    // No stack given: the current one is recorded.
    expect(crashes[1]?.stack).toEqual(expect.stringContaining('vocabulary'));
  });
});
