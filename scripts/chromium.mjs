import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { run } from './run.mjs';

export const CHROMIUM_HINT =
  'The browser tests need Chromium: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its binary; ' +
  '`npm test -- types lint imports unit web android` runs the other steps without it.';

/**
 * The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH; null when there is none.
 * @returns {string | null}
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

const succeeds = (command, args) =>
  run(command, args, { stdio: 'ignore' }).then(
    () => true,
    () => false,
  );

/** As root, or with sudo that asks for no password, apt-get can install it without asking anyone. */
async function aptPrefix() {
  if (!(await succeeds('sh', ['-c', 'command -v apt-get']))) return null;
  if (process.getuid?.() === 0) return [];
  return (await succeeds('sudo', ['-n', 'true'])) ? ['sudo', '-n'] : null;
}

/**
 * Finds Chromium, or installs Debian's where that needs nobody's password.
 * @returns {Promise<string | null>}
 */
export async function ensureChromium() {
  const found = findChromium();
  if (found !== null) return found;
  const prefix = await aptPrefix();
  if (prefix === null) return null;
  console.log("Installing Debian's chromium for the browser tests...");
  const [command, ...args] = [...prefix, 'apt-get'];
  await run(command, [...args, 'update', '-qq']);
  await run(command, [...args, 'install', '-y', '-qq', '--no-install-recommends', 'chromium']);
  return findChromium();
}
