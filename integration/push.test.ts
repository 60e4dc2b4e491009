/*
 * Connects the app's push plug-in to an in-process cloud and follows messages from sending to
 * display and opening. A fake device records notifications and a fake store holds the token, so a
 * restart can be played by giving a new plug-in the old token. Plug-ins made through the helper
 * are stopped after each test, while the cloud lives for the whole run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  type PushDevice,
  type PushMessage,
  PushPlugin,
  type PushTokenStore,
} from '../app/src/platform/cloud/push/PushPlugin';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/testCloud.js';
import { configFor, useCloud } from './session';

let cloud: TestCloud;
const plugins: PushPlugin[] = [];

/** A device that records what it shows; `tap` opens the last notification. */
function fakeDevice(foreground = true) {
  // Keeps the onOpen callback with each message, since calling it is how a tap is simulated.
  const shown: { message: PushMessage; onOpen: () => void }[] = [];
  const device: PushDevice = {
    platform: 'web',
    permissionStatus: async () => 'granted',
    requestPermission: async () => true,
    show: (message, onOpen) => shown.push({ message, onOpen }),
    isInForeground: () => foreground,
  };
  // Needs at least one shown notification; with none, at(-1) is undefined and the call throws.
  return { device, shown, tap: () => shown.at(-1)!.onOpen() };
}

function storeWith(token: string | null): PushTokenStore & { value: () => string | null } {
  let value = token;
  // The extra value function lets a test see which token the plug-in has written.
  return { read: async () => value, write: async (next) => void (value = next), value: () => value };
}

async function pushPlugin(device: PushDevice, tokenStore: PushTokenStore) {
  const plugin = new PushPlugin({ device, tokenStore });
  await plugin.configure(configFor(cloud.url));
  // Remembered so that afterEach stops it, whether or not the test got to its end.
  plugins.push(plugin);
  return plugin;
}

function firstToken(plugin: PushPlugin): Promise<string> {
  return new Promise((resolve) => {
    // The callback cancels its own subscription after one token, which relies on listen delivering
    // after it has returned, when the constant is set.
    const subscription = plugin.onTokenReceived().listen((token) => {
      subscription.cancel();
      resolve(token);
    });
  });
}

beforeAll(async () => {
  cloud = await startTestCloud();
  useCloud(cloud.url);
});
// splice(0) empties the list as it hands the plug-ins over, so the next test doesn't stop them
// again.
afterEach(() => plugins.splice(0).forEach((plugin) => plugin.stop()));
afterAll(() => cloud.close());

describe("the app's push category", () => {
  it('registers for a token, shows a delivered message and reports it opened when tapped', async () => {
    const { device, shown, tap } = fakeDevice();
    const push = await pushPlugin(device, storeWith(null));
    const received: string[] = [];
    const opened: (string | null)[] = [];
    push.onNotificationReceivedInForeground().listen((m) => received.push(m.id));
    push.onNotificationOpened().listen((m) => opened.push(m.deeplinkUrl));
    const token = await firstToken(push);
    // A second listener, added after the token was issued, still receives it, and it is the same
    // one.
    expect(await firstToken(push)).toBe(token);

    const id = cloud.push.send(token, {
      title: 'Your portraits are ready',
      body: 'Tap to see them',
      deeplinkUrl: 'orvi://orders',
    });
    await vi.waitFor(() => expect(shown.map((s) => s.message.title)).toEqual(['Your portraits are ready']));
    expect(received).toEqual([id]);
    tap();
    expect(opened).toEqual(['orvi://orders']);
    // The opened report travels to the cloud after the tap returns, so it is waited for. Index 0
    // is this message because nothing was sent before it.
    await vi.waitFor(() =>
      expect(cloud.push.messages()[0]).toMatchObject({
        id,
        deliveredAt: expect.any(String),
        openedAt: expect.any(String),
      }),
    );
  });

  it('keeps its token across restarts and gets what was sent meanwhile; a token the service forgot is replaced', async () => {
    const first = await pushPlugin(fakeDevice().device, storeWith(null));
    const token = await firstToken(first);
    // Stopped before the send, so that the message has to wait for the restarted plug-in.
    first.stop();
    cloud.push.send(token, { title: 'while away', body: null });

    const background = fakeDevice(false);
    const handled: string[] = [];
    // Starting with the earlier token in its store is what makes this plug-in a restart of the
    // first and not a new device.
    const restarted = await pushPlugin(background.device, storeWith(token));
    restarted.registerBackgroundMessageHandler(async (message) => void handled.push(message.title ?? ''));
    expect(await firstToken(restarted)).toBe(token);
    await vi.waitFor(() => expect(handled).toEqual(['while away']));
    // In the background the message goes to the handler and is also shown as a notification.
    expect(background.shown).toHaveLength(1);

    // A token this cloud did not issue; the plug-in must replace it and write the new one to the
    // store.
    const forgotten = storeWith('A'.repeat(43));
    const renewed = await pushPlugin(fakeDevice().device, forgotten);
    const fresh = await firstToken(renewed);
    expect(fresh).not.toBe('A'.repeat(43));
    expect(forgotten.value()).toBe(fresh);
  });

  it("answers the device's permission", async () => {
    const push = await pushPlugin(fakeDevice().device, storeWith(null));
    expect(await push.getPermissionStatus()).toBe('granted');
    expect(await push.requestPermissions()).toBe(true);
    // Without a device the plug-in answers 'denied' rather than throwing.
    expect(await new PushPlugin().getPermissionStatus()).toBe('denied');
  });
});
