/*
 * Exercises push delivery end to end against a test cloud started afresh for each test, over real
 * WebSockets. A device is registered over HTTP and then connects with its token, while messages
 * are sent by calling cloud.push directly. Delivery and acknowledgement are asynchronous, so the
 * tests poll recorded frames or stored rows until they hold the expected value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

let cloud: TestCloud;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  cloud = await startTestCloud();
});
afterEach(async () => {
  // splice(0) empties the shared list while handing back its sockets, so the next test starts with
  // none. They are terminated before the cloud closes, without waiting for a closing handshake.
  sockets.splice(0).forEach((socket) => socket.terminate());
  await cloud.close();
});

async function register(token: string | null = null): Promise<string> {
  const response = await cloud.server.inject({
    method: 'POST',
    url: '/push/v1/devices',
    payload: { appId: 'app', platform: 'web', token },
  });
  return response.json().token;
}

/** A device connection that records what it is sent; it acknowledges messages unless told not to. */
function connect(token: string, options: { ack?: boolean } = {}) {
  const socket = new WebSocket(`${cloud.url.replace('http', 'ws')}/push/v1/connect`);
  sockets.push(socket);
  const frames: { type: string; message?: { id: string; title: string } }[] = [];
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('open', () => socket.send(JSON.stringify({ type: 'hello', token })));
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw));
    frames.push(frame);
    if (frame.type === 'message' && options.ack !== false)
      socket.send(JSON.stringify({ type: 'ack', id: frame.message.id }));
  });
  // The ready frame carries no message, so titles() skips it while frames still shows it.
  return { socket, frames, closed, titles: () => frames.filter((f) => f.message).map((f) => f.message!.title) };
}

describe('push delivery', () => {
  it('delivers to a connected device at once, and what was sent while it was away when it connects', async () => {
    const token = await register();
    cloud.push.send(token, { title: 'while away', body: null });
    const device = connect(token);
    await expect.poll(() => device.titles()).toEqual(['while away']);
    cloud.push.send(token, {
      title: 'Your portraits are ready',
      body: 'Tap to see them',
      deeplinkUrl: 'orvi://orders',
    });
    await expect.poll(() => device.titles()).toEqual(['while away', 'Your portraits are ready']);
    // The acknowledgements must be stored before the socket closes; a message still unacknowledged
    // would be sent again to the second connection and break the last expectation.
    await expect.poll(() => cloud.push.messages().every((m) => m.deliveredAt !== null)).toBe(true);
    device.socket.close();
    const again = connect(token);
    await expect.poll(() => again.frames.map((f) => f.type)).toEqual(['ready']);
  });

  it('sends again what a device did not acknowledge', async () => {
    const token = await register();
    const careless = connect(token, { ack: false });
    // The single frame is "ready", which shows the socket is attached, so the next send takes the
    // live path rather than the backlog.
    await expect.poll(() => careless.frames.length).toBe(1);
    cloud.push.send(token, { title: 'once more', body: null });
    await expect.poll(() => careless.titles()).toEqual(['once more']);
    careless.socket.close();
    const later = connect(token);
    await expect.poll(() => later.titles()).toEqual(['once more']);
  });

  it("keeps a device's token when it registers again, and refuses unknown tokens", async () => {
    const token = await register();
    expect(await register(token)).toBe(token);
    expect(await register('not-a-token')).not.toBe('not-a-token');
    expect(cloud.push.send('not-a-token', { title: 'x', body: null })).toBeNull();
    // 43 letters fit the token pattern, so this hello is refused by the device lookup and not by
    // the format check.
    expect(await connect('A'.repeat(43)).closed).toBe(4401);
  });

  it('records the "opened" event only for the device that got the message', async () => {
    const token = await register();
    const other = await register();
    const id = cloud.push.send(token, { title: 'x', body: null })!;
    const open = (by: string) =>
      cloud.server.inject({ method: 'POST', url: `/push/v1/messages/${id}/opened`, payload: { token: by } });
    // The other device is registered too, so the 404 comes from the message belonging to a
    // different token.
    expect((await open(other)).statusCode).toBe(404);
    expect((await open(token)).statusCode).toBe(204);
    expect(cloud.push.messages()[0]!.openedAt).not.toBeNull();
  });

  it('refuses upgrades to other paths', async () => {
    const stray = new WebSocket(`${cloud.url.replace('http', 'ws')}/nowhere`);
    sockets.push(stray);
    // The server answers the upgrade with a plain HTTP status, which ws reports as an error event
    // whose message includes that status.
    await expect(new Promise((_resolve, reject) => stray.on('error', reject))).rejects.toThrow('404');
  });
});
