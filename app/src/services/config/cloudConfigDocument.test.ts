/*
 * Parses the finished configuration text and checks it section by section, as a reader of the JSON
 * would see it. Some checks pin literal values, while identifiers are checked by shape or against
 * another section that must carry the same value. The document is the one built for the current
 * deployment, so the literal endpoints below hold only while that deployment points at the local
 * server.
 */
import { CLOUD_CONFIG_DOCUMENT } from './cloudConfigDocument';

const doc = JSON.parse(CLOUD_CONFIG_DOCUMENT);
const auth = doc.auth.plugins.awsCognitoAuthPlugin;
const rules = auth.Auth.Default;

describe('cloud configuration document', () => {
  it('has the fixed top level and section order', () => {
    // Comparing the key list as an array makes order count, which `toEqual` on the objects
    // themselves would ignore; `JSON.parse` keeps the order in which such keys stand in the text.
    expect(Object.keys(doc)).toEqual(['UserAgent', 'Version', 'analytics', 'notifications', 'api', 'auth', 'storage']);
    expect(doc.UserAgent).toMatch(/^[^/]+\/2\.0$/);
    expect(doc.Version).toBe('1.0');
    expect(Object.keys(auth)).toEqual([
      'UserAgent',
      'Version',
      'IdentityManager',
      'PinpointAnalytics',
      'PinpointTargeting',
      'AppSync',
      'CredentialsProvider',
      'CognitoUserPool',
      'GoogleSignIn',
      'FacebookSignIn',
      'Auth',
      'S3TransferUtility',
    ]);
    expect(auth.UserAgent).toMatch(/\/0\.1\.0$/);
  });

  it('names the two APIs with their auth modes and the default API key', () => {
    const apis = doc.api.plugins.awsAPIPlugin;
    expect(Object.keys(apis)).toEqual(['orvi', 'orvirestapi']);
    expect(apis.orvi).toEqual({
      endpointType: 'GraphQL',
      endpoint: 'http://127.0.0.1:8787/graphql',
      region: 'us-east-1',
      authorizationType: 'AMAZON_COGNITO_USER_POOLS',
      apiKey: 'da2-qh7tr2mzw9xkc4vbn6pdl3fsa8',
    });
    expect(apis.orvirestapi).toEqual({
      endpointType: 'REST',
      endpoint: 'http://127.0.0.1:8787/prod',
      region: 'us-east-1',
      authorizationType: 'AWS_IAM',
    });
    expect(Object.keys(auth.AppSync)).toEqual(['Default', 'orvi_API_KEY', 'orvi_AWS_IAM']);
    // `ApiKey` is expected between `AuthMode` and `ClientDatabasePrefix`, the place where the
    // builder spreads it in.
    expect(Object.keys(auth.AppSync.orvi_API_KEY)).toEqual([
      'ApiUrl',
      'Region',
      'AuthMode',
      'ApiKey',
      'ClientDatabasePrefix',
    ]);
    expect(auth.AppSync.Default.ClientDatabasePrefix).toBe('orvi_AMAZON_COGNITO_USER_POOLS');
  });

  it('carries the sign-in rules with their exact kinds', () => {
    expect(Object.keys(rules)).toEqual([
      'OAuth',
      'authenticationFlowType',
      'mfaConfiguration',
      'mfaTypes',
      'passwordProtectionSettings',
      'signupAttributes',
      'socialProviders',
      'usernameAttributes',
      'verificationMechanisms',
    ]);
    // The length must be the number 8: `toEqual` would refuse the string "8".
    expect(rules.passwordProtectionSettings).toEqual({ passwordPolicyMinLength: 8, passwordPolicyCharacters: [] });
    expect([rules.mfaTypes, rules.signupAttributes, rules.verificationMechanisms]).toEqual([
      ['SMS'],
      ['EMAIL'],
      ['EMAIL'],
    ]);
    expect(rules.usernameAttributes).toEqual([]);
    expect(rules.socialProviders).toEqual(['FACEBOOK', 'GOOGLE', 'APPLE']);
    expect(rules.OAuth.SignInRedirectURI).toBe('orvi://');
    expect(rules.OAuth.SignOutRedirectURI).toBe('orvi://');
    expect(rules.OAuth.Scopes).toEqual(['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin']);
  });

  it('uses the identifiers in their documented forms', () => {
    const appId = doc.notifications.plugins.awsPinpointPushNotificationsPlugin.appId;
    expect(appId).toMatch(/^[0-9a-f]{32}$/);
    // One app id serves both push and analytics, so the two sections are compared with each other.
    expect(auth.PinpointAnalytics.Default.AppId).toBe(appId);
    expect(auth.CognitoUserPool.Default.PoolId).toMatch(/^us-east-1_[A-Za-z0-9]{9}$/);
    expect(auth.CognitoUserPool.Default.AppClientId).toMatch(/^[a-z0-9]{26}$/);
    // The 36 characters are those of a UUID, 32 hex digits and 4 hyphens; where the hyphens stand
    // is not checked.
    expect(auth.CredentialsProvider.CognitoIdentity.Default.PoolId).toMatch(/^us-east-1:[0-9a-f-]{36}$/);
    // The bucket is taken from the transfer section, so this fails if the two sections ever name
    // different buckets.
    expect(doc.storage.plugins.awsS3StoragePlugin).toEqual({
      bucket: auth.S3TransferUtility.Default.Bucket,
      region: 'us-east-1',
      defaultAccessLevel: 'guest',
    });
  });
});
