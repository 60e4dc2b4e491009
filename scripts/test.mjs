// Every check of the project, in order; `npm test -- unit e2e` runs only the named steps.
import path from 'node:path';

import { CHROMIUM_HINT, ensureChromium } from './chromium.mjs';
import { ensurePackages } from './packages.mjs';
import { e2ePort, exportWeb, root, run, runTogether } from './run.mjs';

const app = { cwd: path.join(root, 'app') };
const offline = { ...app, env: { EXPO_OFFLINE: '1', CI: '1' } };
const integration = { cwd: path.join(root, 'integration') };
// The kill test starts and kills the cloud for about a minute: a step of its own keeps `unit` quick.
const KILL_TEST = 'killedCloud.test.ts';

const steps = [
  // The checks of one step are independent of each other: they run side by side.
  [
    'types',
    () =>
      runTogether([
        ['npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'], app],
        ['npx', ['tsc', '-p', 'tsconfig.android.json', '--noEmit'], app],
        ['npx', ['tsc', '-p', 'cloud/tsconfig.json']],
        ['npx', ['tsc', '-p', 'integration/tsconfig.json']],
        ['npx', ['tsc', '-p', 'e2e/tsconfig.json']],
      ]),
  ],
  // ESLint holds the code to Prettier's layout and sorted imports; Prettier itself checks the other files it reads.
  [
    'lint',
    () =>
      runTogether([
        ['npx', ['eslint', '--max-warnings', '0', '.']],
        ['npx', ['prettier', '--check', '--log-level', 'warn', '**/*.{json,graphql,yml,yaml,css}']],
      ]),
  ],
  ['imports', () => run('npx', ['depcruise', 'index.ts', 'src', 'assets', '--config', '.dependency-cruiser.cjs'], app)],
  [
    'unit',
    () =>
      runTogether([
        ['npx', ['jest', '--ci'], app],
        ['npx', ['vitest', 'run'], { cwd: path.join(root, 'cloud') }],
        ['npx', ['vitest', 'run', '--exclude', KILL_TEST], integration],
      ]),
  ],
  ['kill', () => run('npx', ['vitest', 'run', KILL_TEST], integration)],
  ['web', () => exportWeb('local', 'dist-e2e', `127.0.0.1:${e2ePort}`)],
  [
    'android',
    () => run('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android', '--clear'], offline),
  ],
  ['e2e', () => run('npx', ['playwright', 'test'], { cwd: path.join(root, 'e2e') })],
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !steps.some(([step]) => step === name));
if (unknown.length > 0) {
  console.error(`Unknown step(s): ${unknown.join(', ')}. Steps: ${steps.map(([name]) => name).join(', ')}`);
  process.exit(2);
}

// A fresh clone has nothing installed yet; the browser tests need a Chromium before anything runs.
await ensurePackages();
if ((wanted.length === 0 || wanted.includes('e2e')) && (await ensureChromium()) === null) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}

for (const [name, step] of steps) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  try {
    await step();
  } catch (error) {
    console.error(`\n✗ ${name} failed: ${error.message}`);
    process.exit(1);
  }
  console.log(`✓ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
