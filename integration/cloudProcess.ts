import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const cloudDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'cloud');
const READY_LINE = 'Orvi is running at';
const KEPT_OUTPUT = 200;

/** A port that was free a moment ago, to start the cloud on again and again. */
export async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

/**
 * The real cloud as a child process (`src/server.ts`, as `npm start` runs it) on one port and one
 * data folder, to be killed and started again on the same data.
 */
export class CloudProcess {
  readonly url: string;
  private running: { child: ChildProcess; listens: Promise<void>; exited: Promise<void>; killed: boolean } | null =
    null;
  private readonly lines: string[] = [];
  /** Exits the test did not cause, with what the process said last. */
  readonly crashes: string[] = [];

  constructor(private readonly options: { port: number; dataDir: string; settings: Record<string, string> }) {
    this.url = `http://127.0.0.1:${options.port}`;
  }

  /** Starts the process; `ready` resolves once it listens. */
  spawn(): void {
    if (this.running !== null) throw new Error('The cloud is already running');
    // Settings of the caller's own cloud must not leak into this one.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('ORVI_')));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: cloudDir,
      env: {
        ...env,
        ...this.options.settings,
        ORVI_HOST: '127.0.0.1',
        ORVI_PORT: String(this.options.port),
        ORVI_DATA_DIR: this.options.dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.keep(`--- started (pid ${child.pid})`);
    let listening: () => void = () => undefined;
    const listens = new Promise<void>((resolve) => (listening = resolve));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      this.keep(line);
      if (line.startsWith(READY_LINE)) listening();
    });
    createInterface({ input: child.stderr! }).on('line', (line) => this.keep(line));
    const running = {
      child,
      killed: false,
      listens,
      exited: once(child, 'exit').then(([code, signal]) => {
        this.running = null;
        if (!(running.killed && signal === 'SIGKILL')) this.crashes.push(`exit ${code ?? signal}:\n${this.output()}`);
      }),
    };
    this.running = running;
  }

  /** Waits until the process listens; fails if it exits first or takes longer than `ms`. */
  async ready(ms = 30_000): Promise<void> {
    const running = this.running;
    if (running === null) throw new Error('The cloud is not running');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const failure = (why: string) => new Error(`The cloud ${why}:\n${this.output()}`);
    try {
      await Promise.race([
        running.listens,
        running.exited.then(() => Promise.reject(failure('exited while starting'))),
        new Promise((_, reject) => (timer = setTimeout(() => reject(failure(`did not start within ${ms} ms`)), ms))),
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  async start(): Promise<void> {
    this.spawn();
    await this.ready();
  }

  /** SIGKILL: the process ends at once, in the middle of whatever it was doing. */
  async kill(): Promise<void> {
    const running = this.running;
    if (running === null) return;
    running.killed = true;
    running.child.kill('SIGKILL');
    await running.exited;
  }

  /** The last lines the processes wrote. */
  output(): string {
    return this.lines.join('\n');
  }

  private keep(line: string): void {
    this.lines.push(line);
    if (this.lines.length > KEPT_OUTPUT) this.lines.shift();
  }
}
