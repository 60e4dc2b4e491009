import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { root, run } from './run.mjs';

/** Installs the workspaces' packages on a fresh clone, and again when the lockfile is newer than what is installed. */
export async function ensurePackages() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const wanted = path.join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(wanted).mtimeMs) return;
  console.log('Installing packages (first run)...');
  await run('npm', ['install', '--no-audit', '--no-fund']);
}
