// One side of `npm run bench`, in a process of its own so that the load it serves does not share
// a thread with the load generator: "data <items>" is the data API, on a database file opened as
// `npm start` opens its own, with a cart of that many items; "bare <file> <body>" a bare fastify +
// graphql-js endpoint answering the JSON in the file from memory. Prints one line of JSON: where to
// send the cart query and with which headers.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';
import { buildSchema, graphql } from 'graphql';

import { createTestAccount } from '../src/accounts/testing.js';
import { cartOwnerOf } from '../src/data/owners.js';
import { startBenchCloud } from './benchCloud.js';

const PROMPTS = ['prompt-cyberpunk', 'prompt-astronaut', 'prompt-oil-portrait', 'prompt-elven-ranger'];
const SCHEMA_FILE = new URL('../src/graphql/schema.graphql', import.meta.url);

const QUERY = `query GetCartItemsByOwner($owner: String!) {
  cartItemsByOwner(limit: 1000000, owner: $owner) {
    items { id price qty total cartItemPromptId prompt { id imageurl name description } }
    nextToken
  }
}`;

interface Target {
  url: string;
  headers: Record<string, string>;
  body: string;
}

async function dataApi(items: number): Promise<Target> {
  const cloud = await startBenchCloud();
  // The parent ends with a SIGTERM; the database file goes with the cloud's data folder.
  process.once('SIGTERM', () => void cloud.close().finally(() => process.exit(0)));
  const anna = await createTestAccount(cloud.accounts, { userName: 'bench@example.com' });
  const owner = cartOwnerOf(anna.caller);
  cloud.data.transaction(() => {
    for (let i = 0; i < items; i++)
      cloud.data.create('CartItem', {
        qty: 5,
        price: 1,
        total: 5,
        owner,
        cartItemPromptId: PROMPTS[i % PROMPTS.length] ?? null,
      });
  });
  const body = JSON.stringify({ query: QUERY, variables: { owner, nextToken: '' } });
  return {
    url: `${cloud.url}/graphql`,
    headers: { 'content-type': 'application/json', authorization: anna.tokens.idToken },
    body,
  };
}

/** Answers every request with the same data, parsed, validated and resolved by graphql-js from memory. */
async function bareEndpoint(answerFile: string, body: string): Promise<Target> {
  const answer = JSON.parse(readFileSync(answerFile, 'utf8')) as unknown;
  const schema = buildSchema(readFileSync(SCHEMA_FILE, 'utf8'));
  const rootValue = { cartItemsByOwner: () => answer };
  const server = Fastify();
  server.post<{ Body: { query: string; variables?: Record<string, unknown> } }>('/graphql', async (request) =>
    graphql({ schema, source: request.body.query, variableValues: request.body.variables, rootValue }),
  );
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { url: `${url}/graphql`, headers: { 'content-type': 'application/json' }, body };
}

const [side, ...args] = process.argv.slice(2);
const target = side === 'bare' ? await bareEndpoint(args[0]!, args[1]!) : await dataApi(Number(args[0]));
process.stdout.write(`${JSON.stringify(target)}\n`);
