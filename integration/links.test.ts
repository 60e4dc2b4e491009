/*
 * Runs the app's deep-link identity client against an in-process cloud and reads the outcome back
 * from the cloud's /dev/links listing. The client finds the cloud through the shared endpoints
 * that useCloud sets. The tests use one cloud, so sessions left by an earlier test are still there
 * for a later one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LinkIdentityClient } from '../app/src/platform/deeplinks/LinkIdentityClient';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/testCloud.js';
import { useCloud } from './session';

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
  useCloud(cloud.url);
});
afterAll(() => cloud.close());

const sessions = async () => (await cloud.server.inject({ url: '/dev/links' })).json().sessions;

describe("the app's deep-link identity client", () => {
  it("names the session's user, and forgets it at log-out", async () => {
    const client = new LinkIdentityClient();
    expect(await client.setIdentity('anna@example.com')).toBe(true);
    // Expects exactly one session, so this test has to run before others that create sessions on
    // the shared cloud.
    expect(await sessions()).toEqual([
      expect.objectContaining({ sessionId: client.sessionId, identity: 'anna@example.com', loggedOutAt: null }),
    ]);
    expect(await client.logout()).toBe(true);
    expect(await sessions()).toEqual([expect.objectContaining({ identity: null, loggedOutAt: expect.any(String) })]);
  });

  it('forgets the identity of a deleted account', async () => {
    const client = new LinkIdentityClient();
    await client.setIdentity('gone@example.com');
    cloud.events.emit('accountDeleted', { sub: 's', userName: 'gone@example.com', email: null, groups: [] });
    // Picks the session by id because the listing can also hold the previous test's session.
    expect((await sessions()).find((s: { sessionId: string }) => s.sessionId === client.sessionId).identity).toBeNull();
  });

  it('answers false instead of failing when the service refuses or cannot be reached', async () => {
    expect(await new LinkIdentityClient().setIdentity('')).toBe(false);
    // Makes the request fail at the connection; the endpoints are shared state, so they are
    // pointed back at the cloud afterwards.
    useCloud('http://127.0.0.1:1');
    expect(await new LinkIdentityClient().logout()).toBe(false);
    useCloud(cloud.url);
  });
});
