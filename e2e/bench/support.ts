// What the browser benchmarks share: the cloud in a process of its own, ports, the browser's flags.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, root } from '../../scripts/run.mjs';

/** The flags the browser tests launch Chromium with. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

export interface Cloud {
  url: string;
  stop(): Promise<void>;
}

/** Runs `cloud/src/server.ts` (or another cloud entry) as `npm start` does, and waits for its first answer on /health. */
export async function startCloud(options: {
  port: number;
  webRoot: string;
  dataDir: string;
  entry?: string;
  args?: string[];
  env?: Record<string, string>;
}): Promise<Cloud> {
  const entry = options.entry ?? path.join(root, 'cloud/src/server.ts');
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), entry, ...(options.args ?? [])],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ORVI_PORT: String(options.port),
        ORVI_WEB_ROOT: options.webRoot,
        ORVI_DATA_DIR: options.dataDir,
        ORVI_LOG_LEVEL: 'warn',
        ...options.env,
      },
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${options.port}`;
  const stop = async () => {
    child.kill();
    await exited;
  };
  for (const started = Date.now(); Date.now() - started < 60_000;) {
    if (child.exitCode !== null) throw new Error(`The cloud on ${url} ended with ${child.exitCode}`);
    if (
      await fetch(`${url}/health`).then(
        (answer) => answer.ok,
        () => false,
      )
    )
      return { url, stop };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  throw new Error(`The cloud on ${url} did not answer within 60 s`);
}

/**
 * The app's web build of one benchmark, in its own folder under the temporary one, made for a free
 * port of the loopback; with `--reuse` among the arguments, the build of its last run and its port.
 */
export async function appWebBuild(name: string): Promise<{ dist: string; port: number }> {
  const folder = path.join(os.tmpdir(), `orvi-bench-${name}`);
  const dist = path.join(folder, 'app');
  const portFile = path.join(folder, 'port');
  if (process.argv.includes('--reuse') && existsSync(portFile))
    return { dist, port: Number(readFileSync(portFile, 'utf8')) };
  const port = await freePort();
  console.log('Building the app for the web...');
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  await exportWeb('local', dist, `127.0.0.1:${port}`, { quiet: true });
  writeFileSync(portFile, String(port));
  return { dist, port };
}
