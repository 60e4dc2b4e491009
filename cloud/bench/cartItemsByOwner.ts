// `npm run bench`: the cart query of 100 items under 50 concurrent connections, against the data
// API and against a bare fastify + graphql-js endpoint that answers the same JSON from memory.
// Each side runs in its own process; the rounds alternate between them so that a machine busy with
// something else slows both alike. Prints each side's requests per second and latency, and the ratios.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const CONNECTIONS = 50;
const ROUNDS = 4;
const ROUND_SECONDS = 5;
const WARM_UP_SECONDS = 3;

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
  });
  if (result.errors > 0 || result.non2xx > 0)
    throw new Error(`${target.url}: ${result.errors} errors, ${result.non2xx} answers that were not 2xx`);
  return { requests: result.requests.total, seconds, p50: result.latency.p50, p99: result.latency.p99 };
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
  };
}

const folder = mkdtempSync(path.join(os.tmpdir(), 'orvi-bench-'));
const children: ChildProcess[] = [];
try {
  const data = await startSide(['data']);
  children.push(data.child);
  const answer = await answerOf(data.target);
  const answerFile = path.join(folder, 'answer.json');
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
  const ours = summary(rounds.data);
  const baseline = summary(rounds.bare);
  const line = (label: string, side: ReturnType<typeof summary>) =>
    `  ${label} ${side.perSecond.toFixed(0)} requests/s, p50 ${side.p50.toFixed(1)} ms, p99 ${side.p99.toFixed(1)} ms`;
  console.log(
    `GetCartItemsByOwner, 100 items, ${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${ROUND_SECONDS} s a side`,
  );
  console.log(line('data API (SQLite, owner rules):', ours));
  console.log(line('bare fastify + graphql-js:     ', baseline));
  console.log(`  throughput ratio (data API / bare): ${(ours.perSecond / baseline.perSecond).toFixed(2)}`);
  console.log(`  p50 latency ratio (data API / bare): ${(ours.p50 / baseline.p50).toFixed(2)}`);
} finally {
  for (const child of children) child.kill();
  rmSync(folder, { recursive: true, force: true });
}
