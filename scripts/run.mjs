import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command to its end, with its output on ours; rejects on a non-zero exit. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      cwd: root,
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`)),
    );
  });
}

/**
 * Runs commands side by side, each one's output held and printed whole when it ends so that the
 * outputs do not interleave; rejects, once all have ended, when any failed.
 * @param {[string, string[], object?][]} commands
 */
export async function runTogether(commands) {
  const outcomes = await Promise.allSettled(
    commands.map(([command, args, options = {}]) => {
      const output = [];
      return new Promise((resolve, reject) => {
        const child = spawn(command, args, {
          stdio: ['ignore', 'pipe', 'pipe'],
          cwd: root,
          ...options,
          env: { ...process.env, ...options.env },
        });
        child.stdout.on('data', (chunk) => output.push(chunk));
        child.stderr.on('data', (chunk) => output.push(chunk));
        child.on('error', reject);
        child.on('close', (code, signal) => {
          process.stdout.write(Buffer.concat(output));
          if (code === 0) resolve();
          else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`));
        });
      });
    }),
  );
  const failures = outcomes.filter((outcome) => outcome.status === 'rejected').map((outcome) => outcome.reason.message);
  if (failures.length > 0) throw new Error(failures.join('; '));
}

/** The browser tests' cloud port; a second checkout on the same machine sets its own. */
export const e2ePort = process.env.ORVI_E2E_PORT || '8797';

/**
 * How every web build is made, the app's and the web benchmark's blank app's alike: offline, and
 * with Expo's tree shaking, which drops the unused parts of the libraries (the export takes about
 * a minute instead of 15 s; without it the app's first bundle is half as large again).
 */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Builds the Expo project in `projectDir` for the browser into `outputDir` (relative to the project).
 * @param {{ quiet?: boolean }} options quiet: only the export's errors reach our output
 */
export function exportWebProject(projectDir, outputDir, env = {}, { quiet = false } = {}) {
  return run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    env: { ...WEB_EXPORT_ENV, ...env },
    ...(quiet ? { stdio: ['ignore', 'ignore', 'inherit'] } : {}),
  });
}

/** Builds the app for the browser against one deployment's settings, optionally moved to another host. */
export function exportWeb(deployment, outputDir, cloudHost, options = {}) {
  const env = {
    EXPO_PUBLIC_ORVI_DEPLOYMENT: deployment,
    ...(cloudHost ? { EXPO_PUBLIC_ORVI_CLOUD_HOST: cloudHost } : {}),
  };
  return exportWebProject(path.join(root, 'app'), outputDir, env, options);
}
