import { createClient, type Client } from 'graphql-ws';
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

/** A graphql-ws client of the cloud's socket, signed in with the token. */
export function socketClient(cloud: TestCloud, token: string, on: Parameters<typeof createClient>[0]['on'] = {}): Client {
  return createClient({
    url: `${cloud.url.replace(/^http/, 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    connectionParams: { Authorization: token },
    retryAttempts: 0,
    on,
  });
}
