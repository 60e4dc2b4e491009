/*
 * Tests the notifications against a mocked `expo-notifications` that records what is scheduled and
 * keeps the tap listener for the tests to call. The set-up state in `pushDevice` lasts for the
 * whole run of this file, so the tests share one channel and one listener.
 */
import * as Notifications from 'expo-notifications';

import { pushDevice } from './pushDevice';

/** The app's listener for taps, as it registered it. */
let mockTapListener: ((response: unknown) => void) | null = null;

// Jest lifts this call above the imports, and lets its factory use an outer variable only if the
// name starts with `mock`, hence `mockTapListener`.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockTapListener = listener;
    return { remove: () => undefined };
  },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = jest.mocked(Notifications);
const message = (id: string) => ({
  id,
  title: 'Your results are ready',
  body: 'Come and see them',
  data: { orderId: 'o-1' },
  deeplinkUrl: 'orvi://results',
});
/**
 * `show` returns nothing to await, so a zero timer lets its chain of promises (set-up, then
 * scheduling) run out first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A tap on the notification of that id, as the platform reports it. */
const tap = (identifier: string) =>
  mockTapListener?.({ notification: { request: { identifier } }, actionIdentifier: 'default' });

describe('notifications on Android', () => {
  it('shows each message as a system notification on one channel, also while the app is open', async () => {
    pushDevice.show(message('m-1'), jest.fn());
    pushDevice.show(message('m-2'), jest.fn());
    await settle();
    // The second `show` starts before the first one's set-up has finished; both must wait on the
    // same promise, or the channel would be created twice.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
      {
        identifier: 'm-1',
        content: { title: 'Your results are ready', body: 'Come and see them', data: { orderId: 'o-1' } },
        trigger: { channelId: 'orders' },
      },
      expect.objectContaining({ identifier: 'm-2' }),
    ]);
    const handler = mocked.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual(
      expect.objectContaining({ shouldShowBanner: true, shouldShowList: true }),
    );
  });

  it('hands a tap to the opener of that notification, once', async () => {
    const first = jest.fn();
    const second = jest.fn();
    pushDevice.show(message('m-3'), first);
    pushDevice.show(message('m-4'), second);
    await settle();
    // The first tap removes the opener before running it, so the second finds nothing. An id that
    // was never shown is ignored, and the opener of `m-3` stays untouched.
    tap('m-4');
    tap('m-4');
    tap('unknown');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
