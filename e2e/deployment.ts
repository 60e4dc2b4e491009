import { readFileSync } from 'node:fs';

/** The deployment the web build under test is made from, and the cloud reads its ids from. */
export const localDeployment = JSON.parse(readFileSync(new URL('../app/deployments/local.json', import.meta.url), 'utf8')) as {
  userPoolClientId: string;
};
