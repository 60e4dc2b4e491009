/*
 * Builds the cloud SDK's configuration from a deployment's settings and turns it into JSON text.
 * Values needed in several sections, such as the app id, the bucket and the GraphQL endpoint, are
 * filled in from the same setting each time, so the sections cannot disagree. The exported
 * document is built once, when the module is first imported, so a setting that makes the builder
 * throw fails that import.
 */
import { deployment, type DeploymentSettings } from './deployment';

/**
 * The same for every deployment: settings that point at a local server still produce this region.
 */
const REGION = 'us-east-1';
const TOOL = 'orvi-config';

/** The cloud SDK's configuration document for one deployment, as JSON text. */
export function buildCloudConfigDocument(settings: DeploymentSettings): string {
  const { graphqlEndpoint, restEndpoint } = settings;
  // One client entry for the GraphQL API per way of signing requests. Without a key argument the
  // `ApiKey` entry is missing altogether, so only the API key variant has five entries and the
  // others have four.
  const appSync = (authMode: string, prefix: string, apiKey?: string) => ({
    ApiUrl: graphqlEndpoint,
    Region: REGION,
    AuthMode: authMode,
    ...(apiKey === undefined ? {} : { ApiKey: apiKey }),
    ClientDatabasePrefix: prefix,
  });

  const document = {
    UserAgent: `${TOOL}/2.0`,
    Version: '1.0',
    analytics: {
      plugins: {
        awsPinpointAnalyticsPlugin: {
          pinpointAnalytics: { appId: settings.pushAppId, region: REGION },
          pinpointTargeting: { region: REGION },
        },
      },
    },
    notifications: {
      plugins: {
        awsPinpointPushNotificationsPlugin: { appId: settings.pushAppId, region: REGION },
      },
    },
    api: {
      plugins: {
        awsAPIPlugin: {
          orvi: {
            endpointType: 'GraphQL',
            endpoint: graphqlEndpoint,
            region: REGION,
            authorizationType: 'AMAZON_COGNITO_USER_POOLS',
            apiKey: settings.graphqlApiKey,
          },
          orvirestapi: {
            endpointType: 'REST',
            endpoint: restEndpoint,
            region: REGION,
            authorizationType: 'AWS_IAM',
          },
        },
      },
    },
    auth: {
      plugins: {
        awsCognitoAuthPlugin: {
          UserAgent: `${TOOL}/0.1.0`,
          Version: '0.1.0',
          IdentityManager: { Default: {} },
          PinpointAnalytics: { Default: { AppId: settings.pushAppId, Region: REGION } },
          PinpointTargeting: { Default: { Region: REGION } },
          AppSync: {
            Default: appSync('AMAZON_COGNITO_USER_POOLS', 'orvi_AMAZON_COGNITO_USER_POOLS'),
            orvi_API_KEY: appSync('API_KEY', 'orvi_API_KEY', settings.graphqlApiKey),
            orvi_AWS_IAM: appSync('AWS_IAM', 'orvi_AWS_IAM'),
          },
          CredentialsProvider: {
            CognitoIdentity: { Default: { PoolId: settings.identityPoolId, Region: REGION } },
          },
          CognitoUserPool: {
            Default: { PoolId: settings.userPoolId, AppClientId: settings.userPoolClientId, Region: REGION },
          },
          GoogleSignIn: { Permissions: 'email,profile,openid', 'ClientId-WebApp': settings.googleWebClientId },
          FacebookSignIn: { AppId: settings.facebookAppId, Permissions: 'public_profile' },
          Auth: {
            Default: {
              OAuth: {
                WebDomain: new URL(settings.hostedUiEndpoint).host,
                AppClientId: settings.userPoolClientId,
                SignInRedirectURI: 'orvi://',
                SignOutRedirectURI: 'orvi://',
                Scopes: ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'],
              },
              authenticationFlowType: 'USER_SRP_AUTH',
              mfaConfiguration: 'OFF',
              mfaTypes: ['SMS'],
              passwordProtectionSettings: { passwordPolicyMinLength: 8, passwordPolicyCharacters: [] },
              signupAttributes: ['EMAIL'],
              socialProviders: ['FACEBOOK', 'GOOGLE', 'APPLE'],
              usernameAttributes: [],
              verificationMechanisms: ['EMAIL'],
            },
          },
          S3TransferUtility: { Default: { Bucket: settings.productionBucket, Region: REGION } },
        },
      },
    },
    storage: {
      plugins: {
        awsS3StoragePlugin: { bucket: settings.productionBucket, region: REGION, defaultAccessLevel: 'guest' },
      },
    },
  };
  // `JSON.stringify` leaves out entries whose value is undefined, so a setting without a value
  // would vanish from the text without an error.
  return JSON.stringify(document);
}

/** The document of the deployment this build targets. */
export const CLOUD_CONFIG_DOCUMENT: string = buildCloudConfigDocument(deployment);
