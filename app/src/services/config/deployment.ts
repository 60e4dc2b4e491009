import defaults from '../../../deployments/defaults.json';
import local from '../../../deployments/local.json';
import { checkEndpoint, isLoopbackHost, type ServiceEndpoints } from '../../platform/endpoints';

/** The deployment's services, each named by its URL (https for every host not on the loopback). */
const ENDPOINT_KEYS = [
  'userPoolEndpoint',
  'identityPoolEndpoint',
  's3Endpoint',
  'graphqlEndpoint',
  'restEndpoint',
  'hostedUiEndpoint',
  'servicesEndpoint',
] as const;

type EndpointKey = (typeof ENDPOINT_KEYS)[number];

/** What one deployment of the cloud project gives the app; fixed per build. */
export interface DeploymentSettings extends Record<EndpointKey, string> {
  pushAppId: string;
  userPoolId: string;
  userPoolClientId: string;
  identityPoolId: string;
  googleWebClientId: string;
  facebookAppId: string;
  productionBucket: string;
  developmentBucket: string;
  /** The GraphQL API's second authorisation mode; the app never selects it. */
  graphqlApiKey: string;
  /** The store's public key of the purchases service. */
  purchasesApiKey: string;
  /** The mailbox "Contact Support" writes to. */
  supportEmailAddress: string;
  /** The host of the app store's web pages (the user's subscriptions). */
  storeWebHost: string;
  analytics: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
}

const deployments: Record<string, Partial<DeploymentSettings>> = { local };

/** The endpoint with its host moved to `cloudHost` when it is on the loopback (the local cloud's). */
function moved(url: string, cloudHost: string | undefined): string {
  if (!cloudHost) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  return isLoopbackHost(parsed.hostname) ? url.replace(parsed.host, cloudHost) : url;
}

/**
 * The settings of the named deployment, with the built-in defaults (deployments/defaults.json,
 * which the local cloud reads too) for those it leaves out. `cloudHost` ("host:port") moves the
 * endpoints on the loopback, such as the local cloud's. Every endpoint must be a URL, with https
 * for any host that is not on the loopback: a build that would break that rule fails here.
 */
export function deploymentSettings(name: string, cloudHost?: string): DeploymentSettings {
  const file = deployments[name];
  if (!file) throw new Error(`Unknown deployment "${name}"; known: ${Object.keys(deployments).join(', ')}`);
  return settingsOf(name, file, cloudHost);
}

/** The settings of one deployment file, checked as `deploymentSettings` says. */
export function settingsOf(name: string, file: Partial<DeploymentSettings>, cloudHost?: string): DeploymentSettings {
  const settings = { ...defaults, ...file } as DeploymentSettings;
  for (const key of ENDPOINT_KEYS) {
    if (typeof settings[key] !== 'string') throw new Error(`The deployment "${name}" names no ${key}`);
    settings[key] = checkEndpoint(`${key} of the deployment "${name}"`, moved(settings[key], cloudHost));
  }
  return settings;
}

/** The endpoints the platform clients reach outside the configuration document. */
export function serviceEndpointsOf(settings: DeploymentSettings): ServiceEndpoints {
  return {
    userPool: settings.userPoolEndpoint,
    identityPool: settings.identityPoolEndpoint,
    s3: settings.s3Endpoint,
    hostedUi: settings.hostedUiEndpoint,
    services: settings.servicesEndpoint,
  };
}

/** The deployment this build targets, chosen when it was bundled. */
export const deployment: DeploymentSettings = deploymentSettings(
  process.env.EXPO_PUBLIC_ORVI_DEPLOYMENT ?? 'local',
  process.env.EXPO_PUBLIC_ORVI_CLOUD_HOST,
);
