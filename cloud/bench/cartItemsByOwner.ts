// `npm run bench`: the cart query of 100 items, then of 1,000, under 50 concurrent connections,
// against the data API (on a database file, as `npm start` runs it) and against a bare fastify +
// graphql-js endpoint that answers the same JSON from memory. Each side runs in its own process;
// the rounds alternate between them so that a machine busy with something else slows both alike.
// Prints each side's requests per second, latency and requests that timed out, and the ratios.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const CART_SIZES = [100, 1000];
const CONNECTIONS = 50;
const ROUNDS = 4;
const ROUND_SECONDS = 5;
const WARM_UP_SECONDS = 3;
/** autocannon's own default: a request not answered by then counts as timed out. */
const TIMEOUT_SECONDS = 10;

interface Target {
  url: string;
  headers: Record<string, string>;
  body: string;
}

interface Round {
  requests: number;
  seconds: number;
  p50: number;
  p99: number;
  timeouts: number;
}

const SERVER = fileURLToPath(new URL('./cartServer.ts', import.meta.url));

/** Starts one side in a child process (under the same TypeScript loader as this one) and reads where it listens. */
function startSide(args: string[]): Promise<{ child: ChildProcess; target: Target }> {
  const child = spawn(process.execPath, [...process.execArgv, SERVER, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The ${args[0]} side ended with ${code} before it listened`)));
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve({ child, target: JSON.parse(line) as Target }),
    );
  });
}

async function load(target: Target, seconds: number): Promise<Round> {
  const result = await autocannon({
    url: target.url,
    method: 'POST',
    headers: target.headers,
    body: target.body,
    connections: CONNECTIONS,
    duration: seconds,
    timeout: TIMEOUT_SECONDS,
  });
  if (result.errors > result.timeouts || result.non2xx > 0)
    throw new Error(
      `${target.url}: ${result.errors - result.timeouts} errors, ${result.non2xx} answers that were not 2xx`,
    );
  return {
    requests: result.requests.total,
    seconds,
    p50: result.latency.p50,
    p99: result.latency.p99,
    timeouts: result.timeouts,
  };
}

const answerOf = async (target: Target) =>
  (await fetch(target.url, { method: 'POST', headers: target.headers, body: target.body })).text();
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function summary(rounds: Round[]) {
  const requests = rounds.reduce((sum, round) => sum + round.requests, 0);
  const seconds = rounds.reduce((sum, round) => sum + round.seconds, 0);
  return {
    perSecond: requests / seconds,
    p50: median(rounds.map((round) => round.p50)),
    p99: median(rounds.map((round) => round.p99)),
    timeouts: rounds.reduce((sum, round) => sum + round.timeouts, 0),
  };
}

/** Both sides with a cart of this many items, round after round; prints their figures. */
async function compare(items: number, folder: string, children: ChildProcess[]): Promise<void> {
  const data = await startSide(['data', String(items)]);
  children.push(data.child);
  const answer = await answerOf(data.target);
  const answerFile = path.join(folder, `answer-${items}.json`);
  writeFileSync(
    answerFile,
    JSON.stringify((JSON.parse(answer) as { data: { cartItemsByOwner: unknown } }).data.cartItemsByOwner),
  );
  const bare = await startSide(['bare', answerFile, data.target.body]);
  children.push(bare.child);
  if ((await answerOf(bare.target)) !== answer) throw new Error('The two endpoints answer differently');

  await load(data.target, WARM_UP_SECONDS);
  await load(bare.target, WARM_UP_SECONDS);
  const rounds: Record<'data' | 'bare', Round[]> = { data: [], bare: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? (['bare', 'data'] as const) : (['data', 'bare'] as const);
    for (const side of order) rounds[side].push(await load(side === 'data' ? data.target : bare.target, ROUND_SECONDS));
  }
  data.child.kill();
  bare.child.kill();
  const ours = summary(rounds.data);
  const baseline = summary(rounds.bare);
  const line = (label: string, side: ReturnType<typeof summary>) =>
    `  ${label} ${side.perSecond.toFixed(0)} requests/s, p50 ${side.p50.toFixed(1)} ms, p99 ${side.p99.toFixed(1)} ms, ${side.timeouts} timed out`;
  console.log(
    `GetCartItemsByOwner, ${items} items, ${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${ROUND_SECONDS} s a side (timeout ${TIMEOUT_SECONDS} s)`,
  );
  console.log(line('data API (SQLite file, owner rules):', ours));
  console.log(line('bare fastify + graphql-js:          ', baseline));
  console.log(
    `  data API / bare: throughput ${(ours.perSecond / baseline.perSecond).toFixed(2)}, p50 latency ${(ours.p50 / baseline.p50).toFixed(2)}, p99 latency ${(ours.p99 / baseline.p99).toFixed(2)}`,
  );
}

const folder = mkdtempSync(path.join(os.tmpdir(), 'orvi-bench-'));
const children: ChildProcess[] = [];
try {
  for (const items of CART_SIZES) await compare(items, folder, children);
} finally {
  for (const child of children) child.kill();
  rmSync(folder, { recursive: true, force: true });
}
