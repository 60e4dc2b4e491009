// One side of `npm run bench:fanout`, in a process of its own: "file" is the cloud with USERS
// accounts, each with one order, on a database file opened as `npm start` opens its own; "memory"
// the same cloud on an in-memory database; "bare" a bare graphql-ws server whose subscriptions
// listen on a topic of their owner, in memory. Prints one line of JSON (where to connect, and each user's token,
// owner and order), then takes commands on its input, one a line:
//   count          prints how many subscriptions listen
//   orders <tag>   changes every user's order once, its status to the tag, all falling due together
//   prompt <tag>   changes one catalogue prompt, its name to the tag (every subscriber hears it)
import { EventEmitter, on } from 'node:events';
import { createInterface } from 'node:readline';

import { buildSchema } from 'graphql';
import { useServer } from 'graphql-ws/use/ws';
import { WebSocketServer } from 'ws';

import { createTestAccount } from '../src/accounts/testing.js';
import { startBenchCloud } from './benchCloud.js';
import type { FanOutSide, FanOutUser } from './fanOutClients.js';

const USERS = Number(process.argv[3] ?? 1000);
const PROMPT_ID = 'prompt-cyberpunk';

interface Side {
  description: FanOutSide;
  count(): number;
  changeOrders(tag: string): void;
  changePrompt(tag: string): void;
  close(): Promise<void>;
}

async function dataSide(fileDatabase: boolean): Promise<Side> {
  const cloud = await startBenchCloud({}, { fileDatabase });
  const users: FanOutUser[] = [];
  for (let i = 0; i < USERS; i++) {
    const account = await createTestAccount(cloud.accounts, { userName: `fan${i}@example.com` });
    cloud.events.emit('accountReady', account.caller);
    const order = cloud.data.createOrder({ owner: account.caller.userName, status: 'Training', total: 30 }, []).order;
    users.push({ token: account.tokens.idToken, owner: account.caller.userName, orderId: order.id });
  }
  const store = cloud.data;
  return {
    description: { url: cloud.url, users },
    count: () => store.listenerCount('Order', 'update') + store.listenerCount('Prompt', 'update'),
    // Each order's change is its own write, committed as the pipeline commits the changes that fall due together.
    changeOrders: (tag) => {
      for (const user of users) void store.batchedTransaction(() => store.updateOrder(user.orderId, { status: tag }));
    },
    changePrompt: (tag) => void store.update('Prompt', PROMPT_ID, { name: tag }),
    close: () => cloud.close(),
  };
}

const BARE_SCHEMA = buildSchema(`
  type Order { id: ID! status: String owner: String }
  type Prompt { id: ID! name: String }
  input IdCondition { eq: ID }
  input OrderFilter { id: IdCondition }
  type Query { ready: Boolean }
  type Subscription { onUpdateOrder(owner: String!, filter: OrderFilter): Order  onUpdatePrompt: Prompt }
`);

/** A graphql-ws server over graphql-js whose events go straight to the topic of their owner. */
async function bareSide(): Promise<Side> {
  const topics = new EventEmitter();
  topics.setMaxListeners(0);
  const orders = Array.from({ length: USERS }, (_, i) => ({
    id: `order-${i}`,
    owner: `fan${i}@example.com`,
    status: 'Training',
  }));
  const rootValue = {
    async *onUpdateOrder({ owner, filter }: { owner: string; filter?: { id?: { eq?: string } } }) {
      for await (const [order] of on(topics, `order:${owner}`) as AsyncIterable<[{ id: string }]>) {
        if (filter?.id?.eq === undefined || filter.id.eq === order.id) yield { onUpdateOrder: order };
      }
    },
    async *onUpdatePrompt() {
      for await (const [prompt] of on(topics, 'prompt') as AsyncIterable<[unknown]>) yield { onUpdatePrompt: prompt };
    },
  };
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  useServer({ schema: BARE_SCHEMA, roots: { subscription: rootValue } }, wss);
  await new Promise((resolve) => wss.once('listening', resolve));
  const { port } = wss.address() as { port: number };
  return {
    description: {
      url: `http://127.0.0.1:${port}`,
      users: orders.map((order) => ({ token: 'none', owner: order.owner, orderId: order.id })),
    },
    count: () => topics.eventNames().reduce((sum, name) => sum + topics.listenerCount(name), 0),
    changeOrders: (tag) => {
      for (const order of orders) topics.emit(`order:${order.owner}`, { ...order, status: tag });
    },
    changePrompt: (tag) => void topics.emit('prompt', { id: PROMPT_ID, name: tag }),
    close: () => new Promise((resolve) => wss.close(() => resolve())),
  };
}

const side = process.argv[2] === 'bare' ? await bareSide() : await dataSide(process.argv[2] === 'file');
// The parent ends with a SIGTERM; the database file goes with the cloud's data folder.
process.once('SIGTERM', () => void side.close().finally(() => process.exit(0)));
process.stdout.write(`${JSON.stringify(side.description)}\n`);
for await (const line of createInterface({ input: process.stdin })) {
  const [command, tag = ''] = line.split(' ');
  if (command === 'orders') side.changeOrders(tag);
  if (command === 'prompt') side.changePrompt(tag);
  process.stdout.write(`${JSON.stringify({ count: side.count() })}\n`);
}
