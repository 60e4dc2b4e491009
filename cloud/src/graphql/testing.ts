import WebSocket from 'ws';

import { createTestAccount, type TestAccount } from '../accounts/testing.js';
import { ADMINS_GROUP } from '../caller.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

export interface GraphqlAnswer {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/** Posts one operation to /graphql with the token (none for a signed-out caller). */
export async function postGraphql(
  cloud: TestCloud,
  token: string | null,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<GraphqlAnswer> {
  const response = await fetch(`${cloud.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === null ? {} : { authorization: token }) },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, ...((await response.json()) as object) };
}

export interface DataCloud {
  cloud: TestCloud;
  anna: TestAccount;
  bob: TestAccount;
  admin: TestAccount;
}

/** The cloud with two users and an admin whose accounts are ready (their User records exist). */
export async function startDataCloud(): Promise<DataCloud> {
  const cloud = await startTestCloud();
  const [anna, bob, admin] = await Promise.all([
    createTestAccount(cloud.accounts, { userName: 'anna@example.com' }),
    createTestAccount(cloud.accounts, { userName: 'bob@example.com' }),
    createTestAccount(cloud.accounts, { userName: 'admin@example.com', groups: [ADMINS_GROUP] }),
  ]);
  for (const account of [anna, bob, admin]) cloud.events.emit('accountReady', account.caller);
  return { cloud, anna, bob, admin };
}

/** What the server sent one subscription: its events' payloads, its errors, and whether it was acknowledged and completed. */
export interface RealtimeSubscription {
  id: string;
  events: { data?: Record<string, unknown> | null; errors?: unknown[] }[];
  errors: { errorType: string; message: string }[];
  /** Resolves once the server answered start_ack, or refused the start. */
  answered: Promise<void>;
  completed: boolean;
  stop(): void;
}

export interface RealtimeClient {
  socket: WebSocket;
  /** Every message the server sent, in order. */
  received: { type: string; id?: string; payload?: Record<string, unknown> }[];
  closed: Promise<{ code: number; reason: string }>;
  /** Starts a subscription, authorised with the connection's token unless another is given. */
  subscribe(query: string, variables?: Record<string, unknown>, token?: string): RealtimeSubscription;
  /** Sends a message as it stands. */
  send(message: unknown): void;
}

const base64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64');

/**
 * A client of the cloud's AppSync real-time endpoint, as the protocol has it: the token in the
 * `header` parameter, connection_init, then a start for each subscription. Resolves once the
 * connection is acknowledged (or refused, when `init` is false it sends no connection_init).
 */
export async function realtimeClient(
  cloud: TestCloud,
  token: string | null,
  options: { init?: boolean } = {},
): Promise<RealtimeClient> {
  const host = new URL(cloud.url).host;
  const header = base64(token === null ? { host } : { host, Authorization: token });
  const socket = new WebSocket(
    `${cloud.url.replace(/^http/, 'ws')}/graphql/realtime?header=${encodeURIComponent(header)}&payload=e30=`,
    'graphql-ws',
  );
  const received: RealtimeClient['received'] = [];
  const subscriptions = new Map<string, RealtimeSubscription & { answer: () => void }>();
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  let acknowledged: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (acknowledged = resolve));
  socket.on('message', (raw) => {
    const message = JSON.parse(String(raw)) as RealtimeClient['received'][number];
    received.push(message);
    const subscription = message.id === undefined ? undefined : subscriptions.get(message.id);
    if (message.type === 'connection_ack' || message.type === 'connection_error') acknowledged();
    if (!subscription) return;
    if (message.type === 'start_ack') subscription.answer();
    if (message.type === 'data') subscription.events.push(message.payload as RealtimeSubscription['events'][number]);
    if (message.type === 'error') {
      subscription.errors.push(...((message.payload?.errors ?? []) as RealtimeSubscription['errors']));
      subscription.answer();
    }
    if (message.type === 'complete') subscription.completed = true;
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const send = (message: unknown) => socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  if (options.init !== false) {
    send({ type: 'connection_init' });
    await Promise.race([ready, closed]);
  }
  let serial = 0;
  return {
    socket,
    received,
    closed,
    send,
    subscribe(query, variables = {}, startToken = token ?? '') {
      const id = `sub-${(serial += 1)}`;
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      const subscription = {
        id,
        events: [],
        errors: [],
        answered,
        answer,
        completed: false,
        stop: () => send({ type: 'stop', id }),
      };
      subscriptions.set(id, subscription);
      send({
        id,
        type: 'start',
        payload: {
          data: JSON.stringify({ query, variables }),
          extensions: { authorization: { host, Authorization: startToken } },
        },
      });
      return subscription;
    },
  };
}
