import defaults from '../../../deployments/defaults.json';
import local from '../../../deployments/local.json';

/** What one deployment of the cloud project gives the app; fixed per build. */
export interface DeploymentSettings {
  /** Origin of the regional services (user pool, identity, storage, purchases, analytics, push, links). */
  serviceOrigin: string;
  /** "https" for a real deployment; the local cloud speaks plain http on loopback. */
  cloudScheme: string;
  graphqlHost: string;
  restHost: string;
  hostedUiDomain: string;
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

/**
 * The settings of the named deployment, with the built-in defaults (deployments/defaults.json,
 * which the local cloud reads too) for those it leaves out.
 * `cloudHost` ("host:port") moves a deployment whose services share one host, such as the local cloud.
 */
export function deploymentSettings(name: string, cloudHost?: string): DeploymentSettings {
  const file = deployments[name];
  if (!file) throw new Error(`Unknown deployment "${name}"; known: ${Object.keys(deployments).join(', ')}`);
  const settings = { ...defaults, ...file } as DeploymentSettings;
  if (!cloudHost) return settings;
  return {
    ...settings,
    serviceOrigin: `${settings.cloudScheme}://${cloudHost}`,
    graphqlHost: cloudHost,
    restHost: cloudHost,
    hostedUiDomain: cloudHost,
  };
}

/** The deployment this build targets, chosen when it was bundled. */
export const deployment: DeploymentSettings = deploymentSettings(
  process.env.EXPO_PUBLIC_ORVI_DEPLOYMENT ?? 'local',
  process.env.EXPO_PUBLIC_ORVI_CLOUD_HOST,
);
