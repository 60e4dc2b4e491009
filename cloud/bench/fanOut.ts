// `npm run bench:fanout`: 1,000 users each subscribed to their own order and to the catalogue, on
// the cloud's real-time API and on a bare graphql-ws server whose events go straight to the topic of
// their owner. A round changes every user's order once (each user must hear their own change and
// nothing else), then one prompt that everybody hears; it is timed from the change to the last
// subscriber's event. Each side runs in its own process, the subscribers in this one; the rounds
// alternate between the sides, and each figure is the median of the rounds. Prints both sides'
// times, their ratios and the events any user heard of another user's order.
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
const ROUNDS = Number(process.env.FANOUT_ROUNDS ?? 7);
const WAIT_MS = 120_000;
const SERVER = fileURLToPath(new URL('./fanOutServer.ts', import.meta.url));

type Scenario = 'orders' | 'prompt';

interface RunningSide {
  name: 'data' | 'bare';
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

async function startSide(name: 'data' | 'bare', protocol: Protocol): Promise<RunningSide> {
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
const sides: RunningSide[] = [];
try {
  sides.push(await startSide('data', dataProtocol), await startSide('bare', 'graphql-ws'));
  const times: Record<string, number[]> = {};
  const record = (key: string, ms: number) => (times[key] ??= []).push(ms);
  // The first round warms both sides up and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    const order = round % 2 === 0 ? sides : [...sides].reverse();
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
  console.log(
    `${USERS} users, each subscribed to their own order and to the catalogue; median of ${ROUNDS} alternating rounds`,
  );
  console.log(
    `  data API (${dataProtocol}):       own orders ${figure('data:orders').toFixed(1)} ms, one prompt to all ${figure('data:prompt').toFixed(1)} ms`,
  );
  console.log(
    `  bare graphql-ws:           own orders ${figure('bare:orders').toFixed(1)} ms, one prompt to all ${figure('bare:prompt').toFixed(1)} ms`,
  );
  console.log(
    `  ratio (data API / bare): own orders ${(figure('data:orders') / figure('bare:orders')).toFixed(2)}, broadcast ${(figure('data:prompt') / figure('bare:prompt')).toFixed(2)}`,
  );
  console.log(`  events heard of another user's order: data API ${sides[0]!.foreign}, bare ${sides[1]!.foreign}`);
} finally {
  for (const side of sides) {
    for (const socket of side.sockets) socket.terminate();
    side.child.kill();
  }
}
