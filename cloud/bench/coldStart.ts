// `npm run bench:start`: how long the cloud takes from the start of its process to its first answer
// on /health, against a bare fastify started the same way, in alternating runs so that a busy
// machine slows both alike. Both start as `npm start` starts the cloud (node running tsx's command
// line on the TypeScript file), and the cloud boots as it does there after its first run: on a
// database file and a web build that already exist, logging at its default level. Prints both
// medians and their ratio.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const RUNS = 10;
const CLOUD = fileURLToPath(new URL('../src/server.ts', import.meta.url));
const BARE = fileURLToPath(new URL('./bareServer.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/** Milliseconds from spawning the server as `npm start` does to its first 200 on /health. */
async function bootTime(file: string, env: Record<string, string>): Promise<number> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [TSX, file], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, ORVI_PORT: String(port) },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`${file} ended with ${child.exitCode}`);
      const answered = await fetch(`http://127.0.0.1:${port}/health`).then(
        (response) => response.ok,
        () => false,
      );
      if (answered) return performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  } finally {
    child.kill();
    await exited;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const folder = mkdtempSync(path.join(os.tmpdir(), 'orvi-bench-start-'));
try {
  const webRoot = path.join(folder, 'web');
  mkdirSync(webRoot);
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Orvi</title>');
  const cloudEnv = { ORVI_DATA_DIR: path.join(folder, 'data'), ORVI_WEB_ROOT: webRoot };
  // The first boots make the database and warm the loader's cache; they are not counted.
  await bootTime(CLOUD, cloudEnv);
  await bootTime(BARE, {});
  const times = { cloud: [] as number[], bare: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    times.cloud.push(await bootTime(CLOUD, cloudEnv));
    times.bare.push(await bootTime(BARE, {}));
  }
  const [cloud, bare] = [median(times.cloud), median(times.bare)];
  console.log(`Cold start to the first answer on /health, median of ${RUNS} alternating runs`);
  console.log(`  the cloud:    ${cloud.toFixed(0)} ms`);
  console.log(`  bare fastify: ${bare.toFixed(0)} ms`);
  console.log(`  ratio (cloud / bare): ${(cloud / bare).toFixed(2)}`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
