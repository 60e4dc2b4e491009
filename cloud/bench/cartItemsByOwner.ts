// `npm run bench`: the cart query of 100 items against the data API and against a bare graphql-js
// endpoint that serves the same JSON from memory, in one run; prints both and their ratio.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { buildSchema, graphql } from 'graphql';

import { createTestAccount } from '../src/accounts/testing.js';
import { cartOwnerOf } from '../src/graphql/models.js';
import { SCHEMA_FILE } from '../src/graphql/schema.js';
import { startTestCloud } from '../src/testing/testCloud.js';

const ITEMS = 100;
const WARM_UP = 200;
const RUNS = 2000;

const QUERY = `query GetCartItemsByOwner($owner: String!) {
  cartItemsByOwner(limit: 1000000, owner: $owner) {
    items { id price qty total cartItemPromptId prompt { id imageurl name description } }
    nextToken
  }
}`;

/** Answers every request with the same data, resolved by graphql-js from memory. */
async function bareEndpoint(answer: unknown): Promise<{ url: string; server: Server }> {
  const schema = buildSchema(readFileSync(SCHEMA_FILE, 'utf8'));
  const rootValue = { cartItemsByOwner: () => answer };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const { query, variables } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { query: string; variables: Record<string, unknown> };
      void graphql({ schema, source: query, variableValues: variables, rootValue }).then((result) => {
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(result));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`, server };
}

async function timeRequests(url: string, body: string, headers: Record<string, string>): Promise<number[]> {
  const send = async () => {
    const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });
    await response.text();
  };
  for (let i = 0; i < WARM_UP; i++) await send();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await send();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

const summary = (times: number[]) => {
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return { mean, median: at(0.5), p95: at(0.95) };
};

const cloud = await startTestCloud();
try {
  const anna = await createTestAccount(cloud.accounts, { userName: 'bench@example.com' });
  const owner = cartOwnerOf(anna.caller);
  const prompts = ['prompt-cyberpunk', 'prompt-astronaut', 'prompt-oil-portrait', 'prompt-elven-ranger'];
  cloud.data.store.transaction(() => {
    for (let i = 0; i < ITEMS; i++) cloud.data.store.create('CartItem', { qty: 5, price: 1, total: 5, owner, cartItemPromptId: prompts[i % prompts.length] ?? null });
  });
  const body = JSON.stringify({ query: QUERY, variables: { owner, nextToken: '' } });
  const headers = { authorization: anna.tokens.idToken };
  const ours = await (await fetch(`${cloud.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body })).json() as { data: { cartItemsByOwner: { items: unknown[] } } };
  if (ours.data.cartItemsByOwner.items.length !== ITEMS) throw new Error('The data API did not answer the whole cart');
  const bare = await bareEndpoint(ours.data.cartItemsByOwner);
  try {
    const bareAnswer = await (await fetch(bare.url, { method: 'POST', body })).json();
    if (JSON.stringify(bareAnswer) !== JSON.stringify(ours)) throw new Error('The two endpoints answer differently');
    const dataApi = summary(await timeRequests(`${cloud.url}/graphql`, body, headers));
    const baseline = summary(await timeRequests(bare.url, body, {}));
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    console.log(`GetCartItemsByOwner, ${ITEMS} items, ${RUNS} sequential requests each after ${WARM_UP} to warm up`);
    console.log(`  data API (SQLite, owner rules): mean ${ms(dataApi.mean)}, median ${ms(dataApi.median)}, p95 ${ms(dataApi.p95)}`);
    console.log(`  bare graphql-js from memory:    mean ${ms(baseline.mean)}, median ${ms(baseline.median)}, p95 ${ms(baseline.p95)}`);
    console.log(`  ratio (data API / bare, by mean): ${(dataApi.mean / baseline.mean).toFixed(2)}`);
  } finally {
    await new Promise((resolve) => bare.server.close(resolve));
  }
} finally {
  await cloud.close();
}
