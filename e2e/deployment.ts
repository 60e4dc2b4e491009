import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The deployment the web build under test is made from, and the cloud reads its ids from. */
export const localDeployment = JSON.parse(
  readFileSync(new URL('../app/deployments/local.json', import.meta.url), 'utf8'),
) as {
  userPoolClientId: string;
};

/** The web build under test, which the browser tests' cloud serves. */
export const webBuildRoot = fileURLToPath(new URL('../app/dist-e2e', import.meta.url));
