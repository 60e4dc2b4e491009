/*
 * Drives PushPlugin through a fake WebSocket and a canned registration answer, so no network is
 * involved. The connected helper configures the plug-in, starts it by listening for tokens and
 * hands back what the device showed, the tokens and the latest socket. Each test then plays the
 * service's side on that socket or moves the clock. FakeSocket records its sockets in static
 * state, so it is installed and uninstalled around each test.
 */
import type { HttpResponse } from '../../http';
import { useEndpointsAt } from '../../testing/endpoints';
import { FakeSocket } from '../../testing/FakeSocket';
import { ConfigReader } from '../config';
import { PUSH_READY_TIME_LIMIT_MS, type PushDevice, type PushMessage, PushPlugin } from './PushPlugin';

const DOCUMENT = JSON.stringify({
  notifications: { plugins: { awsPinpointPushNotificationsPlugin: { appId: 'orvi' } } },
});
const answered = (status: number, body: unknown): HttpResponse => ({
  status,
  ok: status >= 200 && status < 300,
  headers: new Headers(),
  text: JSON.stringify(body),
});

beforeAll(() => useEndpointsAt('https://push.test'));
beforeEach(() => FakeSocket.install());
afterEach(() => FakeSocket.uninstall());

/** A plug-in registered with the service, its socket open; what it showed and what it was told about the device. */
async function connected(registration: HttpResponse) {
  const shown: PushMessage[] = [];
  const device: PushDevice = {
    platform: 'web',
    permissionStatus: async () => 'granted',
    requestPermission: async () => true,
    show: (message) => shown.push(message),
    isInForeground: () => true,
  };
  // Every request gets this same answer, so a reconnect registers again with the same result.
  const push = new PushPlugin({ device, transport: async () => registration });
  await push.configure(ConfigReader.parse(DOCUMENT));
  const tokens: string[] = [];
  // Listening is what starts registration, and it throws unless configure has finished first.
  push.onTokenReceived().listen((token) => tokens.push(token));
  // The registration's steps run on the event loop, also under a fake clock.
  await new Promise((resolve) => setImmediate(resolve));
  // Undefined when registration failed, since no socket was opened.
  return { push, shown, tokens, socket: FakeSocket.opened.at(-1) };
}

describe('the push category', () => {
  it('passes over frames it cannot read, and delivers and acknowledges the messages it can', async () => {
    const { push, shown, socket } = await connected(answered(200, { token: 't-1' }));
    socket!.open();
    // Each frame fails at a different depth: the JSON, its shape, the type, the message id, then a
    // data value that is not text.
    for (const frame of [
      'not json',
      '[1]',
      { type: 5 },
      { type: 'message', message: { id: 7 } },
      { type: 'message', message: { id: 'm', data: { a: 1 } } },
    ])
      socket!.receive(frame);
    socket!.receive({
      type: 'message',
      message: { id: 'm-1', title: 'Ready', body: null, data: { order: 'o-1' }, deeplinkUrl: 'orvi://orders' },
    });
    expect(shown).toEqual([
      { id: 'm-1', title: 'Ready', body: null, data: { order: 'o-1' }, deeplinkUrl: 'orvi://orders' },
    ]);
    // One ack only: the unreadable frames get none.
    expect(socket!.sent).toEqual([
      { type: 'hello', token: 't-1' },
      { type: 'ack', id: 'm-1' },
    ]);
    push.stop();
  });

  it('gives up a connection the service does not call ready in time, and connects again', async () => {
    // The helper awaits a real setImmediate; faked, it would never resolve.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { push, socket } = await connected(answered(200, { token: 't-1' }));
      socket!.open();
      // The limit runs from the socket's creation, and opening it does not stop the timer; only a
      // "ready" frame or a close does.
      await jest.advanceTimersByTimeAsync(PUSH_READY_TIME_LIMIT_MS - 1);
      expect(socket!.readyState).toBe(FakeSocket.OPEN);
      await jest.advanceTimersByTimeAsync(1);
      expect(socket!.readyState).not.toBe(FakeSocket.OPEN);
      // The first retry waits 1000 ms, then registers and opens a second socket.
      await jest.advanceTimersByTimeAsync(1000);
      expect(FakeSocket.opened).toHaveLength(2);
      push.stop();
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes a registration answer without a token as a failure and opens no socket', async () => {
    const { push, tokens, socket } = await connected(answered(200, { device: 't-1' }));
    expect([tokens, socket]).toEqual([[], undefined]);
    // Clears the retry timer that the failed registration set.
    push.stop();
  });
});
