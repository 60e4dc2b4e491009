// `npm run bench:fanout`: 1,000 users each subscribed to their own order and to the catalogue, on
// the cloud's real-time API and on a bare graphql-ws server whose events go straight to the topic of
// their owner. The cloud runs on a database file opened as `npm start` opens its own, and again on
// an in-memory database. A round changes every user's order once (each user must hear their own
// change and nothing else), then one prompt that everybody hears; it is timed from the change to
// the last subscriber's event. Each side runs in its own process, the subscribers in this one; the
// rounds rotate the order of the sides, and each figure is the median of the rounds. Prints every
// side's times, their ratios to the bare server and the events any user heard of another user's order.
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface, type Interface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import type WebSocket from 'ws';

import {
  type FanOutSide,
  type Heard,
  ORDER_SUBSCRIPTION,
  PROMPT_SUBSCRIPTION,
  type Protocol,
  subscriber,
} from './fanOutClients.js';

const USERS = Number(process.env.FANOUT_USERS ?? 1000);
const ROUNDS = Number(process.env.FANOUT_ROUNDS ?? 15);
const WAIT_MS = 120_000;
const SERVER = fileURLToPath(new URL('./fanOutServer.ts', import.meta.url));

type Scenario = 'orders' | 'prompt';

type SideName = 'file' | 'memory' | 'bare';

interface RunningSide {
  name: SideName;
  child: ChildProcess;
  lines: Interface;
  sockets: WebSocket[];
  /** Resolves once every subscriber heard the tag. */
  expect: (tag: string) => Promise<void>;
  foreign: number;
}

/** The next line the side prints, as JSON. */
function nextLine<T>(lines: Interface): Promise<T> {
  return new Promise((resolve) => lines.once('line', (line) => resolve(JSON.parse(line) as T)));
}

async function command(side: RunningSide, text: string): Promise<{ count: number }> {
  const answer = nextLine<{ count: number }>(side.lines);
  side.child.stdin!.write(`${text}\n`);
  return answer;
}

async function startSide(name: SideName, protocol: Protocol): Promise<RunningSide> {
  const child = spawn(process.execPath, [...process.execArgv, SERVER, name, String(USERS)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const description = await nextLine<FanOutSide>(lines);
  let waiting: { tag: string; left: number; done: () => void } | null = null;
  const side: RunningSide = { name, child, lines, sockets: [], foreign: 0, expect: async () => undefined };
  const heardBy = (owner: string) => (heard: Heard) => {
    if (heard.owner !== null && heard.owner !== owner) side.foreign += 1;
    if (waiting === null || heard.tag !== waiting.tag) return;
    waiting.left -= 1;
    if (waiting.left === 0) waiting.done();
  };
  side.sockets = await Promise.all(
    description.users.map((user) =>
      subscriber(
        protocol,
        description.url,
        user.token,
        [
          { query: ORDER_SUBSCRIPTION, variables: { owner: user.owner, id: user.orderId } },
          { query: PROMPT_SUBSCRIPTION, variables: {} },
        ],
        heardBy(user.owner),
      ),
    ),
  );
  // Every subscription listens before the first round.
  for (let tries = 0; (await command(side, 'count')).count < 2 * USERS; tries++) {
    if (tries > 600) throw new Error(`The ${name} side never had every subscription listening`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  side.expect = (tag) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${name}: ${waiting?.left} subscribers never heard ${tag}`)),
        WAIT_MS,
      );
      waiting = { tag, left: USERS, done: () => (clearTimeout(timer), resolve()) };
    });
  return side;
}

/** Milliseconds from the change to the last subscriber's event. */
async function timed(side: RunningSide, scenario: Scenario, tag: string): Promise<number> {
  const heard = side.expect(tag);
  const done = nextLine(side.lines);
  const started = performance.now();
  side.child.stdin!.write(`${scenario} ${tag}\n`);
  await heard;
  const elapsed = performance.now() - started;
  await done;
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const dataProtocol: Protocol = 'appsync';
const LABELS: Record<SideName, string> = {
  file: `data API (${dataProtocol}, SQLite file):  `,
  memory: `data API (${dataProtocol}, in memory):    `,
  bare: 'bare graphql-ws:                   ',
};
const sides: RunningSide[] = [];
try {
  sides.push(
    await startSide('file', dataProtocol),
    await startSide('memory', dataProtocol),
    await startSide('bare', 'graphql-ws'),
  );
  const times: Record<string, number[]> = {};
  const record = (key: string, ms: number) => (times[key] ??= []).push(ms);
  // The first round warms every side up and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    const order = [...sides.slice(round % sides.length), ...sides.slice(0, round % sides.length)];
    for (const side of order) {
      const orders = await timed(side, 'orders', `round-${round}`);
      const prompt = await timed(side, 'prompt', `round-${round}`);
      if (round > 0) {
        record(`${side.name}:orders`, orders);
        record(`${side.name}:prompt`, prompt);
      }
    }
  }
  const figure = (key: string) => median(times[key]!);
  const ratio = (name: SideName, scenario: Scenario) =>
    (figure(`${name}:${scenario}`) / figure(`bare:${scenario}`)).toFixed(2);
  console.log(
    `${USERS} users, each subscribed to their own order and to the catalogue; median of ${ROUNDS} rotating rounds`,
  );
  for (const { name } of sides) {
    const against = name === 'bare' ? '' : `  (${ratio(name, 'orders')} x, ${ratio(name, 'prompt')} x bare)`;
    console.log(
      `  ${LABELS[name]} own orders ${figure(`${name}:orders`).toFixed(1)} ms, one prompt to all ${figure(`${name}:prompt`).toFixed(1)} ms${against}`,
    );
  }
  console.log(
    `  events heard of another user's order: ${sides.map((side) => `${side.name} ${side.foreign}`).join(', ')}`,
  );
} finally {
  for (const side of sides) {
    for (const socket of side.sockets) socket.terminate();
    side.child.kill();
  }
}
