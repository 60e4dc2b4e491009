// Installs what is missing, builds the app for the browser and runs it with the local cloud.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, root, run } from './run.mjs';

if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing packages (first run)...');
  await run('npm', ['install', '--no-audit', '--no-fund']);
}

console.log('Building the web app...');
await exportWeb('local', 'dist');

console.log('Starting the local cloud...');
await run('node', [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'cloud/src/server.ts')], {
  env: { ORVI_WEB_ROOT: path.join(root, 'app/dist') },
});
