// Installs what is missing, builds the app for the browser and runs it with the local cloud.
import path from 'node:path';

import { ensurePackages } from './packages.mjs';
import { exportWeb, root, run } from './run.mjs';

await ensurePackages();

console.log('Building the web app...');
await exportWeb('local', 'dist');

console.log('Starting the local cloud...');
await run('node', [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'cloud/src/server.ts')], {
  // The app keeps its files in the production bucket, and a "dev" user's orders name the development one.
  env: { ORVI_WEB_ROOT: path.join(root, 'app/dist') },
});
