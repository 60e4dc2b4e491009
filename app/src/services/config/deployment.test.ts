/*
 * Checks how settings become endpoints: a given cloud host replaces loopback hosts, plain http is
 * accepted only on the loopback, and a missing key is refused by name. Each case starts from the
 * local deployment and changes just what it tests.
 */
import { deploymentSettings, serviceEndpointsOf, settingsOf } from './deployment';

const local = deploymentSettings('local');

describe('deployment endpoints', () => {
  it('moves every endpoint on the loopback to the given host, and leaves the others', () => {
    // Only host and port are exchanged, so a path such as "/graphql" survives the move. S3 gets a
    // real host here to show one that stays.
    const moved = settingsOf('test', { ...local, s3Endpoint: 'https://s3.us-east-1.amazonaws.com' }, '127.0.0.1:8816');
    expect(serviceEndpointsOf(moved)).toEqual({
      userPool: 'http://127.0.0.1:8816/cognito-idp',
      identityPool: 'http://127.0.0.1:8816/cognito-identity',
      s3: 'https://s3.us-east-1.amazonaws.com',
      hostedUi: 'http://127.0.0.1:8816',
      services: 'http://127.0.0.1:8816',
    });
    expect([moved.graphqlEndpoint, moved.restEndpoint]).toEqual([
      'http://127.0.0.1:8816/graphql',
      'http://127.0.0.1:8816/prod',
    ]);
  });

  // The "127.0.0.1.example.com" case fails a check that merely compares the start of the host.
  it.each([
    [
      'a real host over http',
      'http://cognito-idp.us-east-1.amazonaws.com/',
      /must use https, as its host cognito-idp\.us-east-1\.amazonaws\.com is not on the loopback/,
    ],
    ['a private address over http', 'http://10.0.2.2:8787/cognito-idp', /must use https/],
    ['a host that only starts like the loopback', 'http://127.0.0.1.example.com/', /must use https/],
    ['another scheme', 'ftp://127.0.0.1/', /must use https/],
    ['no URL at all', 'cognito-idp.us-east-1.amazonaws.com', /is not a URL/],
  ])('refuses %s', (_case, url, message) => {
    expect(() => settingsOf('test', { ...local, userPoolEndpoint: url })).toThrow(message);
  });

  it('refuses a cloud host that would send the local endpoints in clear off the loopback', () => {
    expect(() => settingsOf('test', local, '192.168.1.20:8787')).toThrow(
      /userPoolEndpoint of the deployment "test" must use https/,
    );
  });

  it.each([
    'http://localhost:8787',
    'http://[::1]:8787/graphql',
    'http://127.8.9.10/prod',
    'https://orvi.auth.us-east-1.amazoncognito.com',
  ])('takes %s', (url) => {
    expect(settingsOf('test', { ...local, graphqlEndpoint: url }).graphqlEndpoint).toBe(url);
  });

  it('names the deployment key a file leaves out', () => {
    // Rest destructuring copies everything except `restEndpoint`, leaving the shared `local`
    // intact.
    const { restEndpoint: _left, ...file } = local;
    expect(() => settingsOf('test', file)).toThrow('The deployment "test" names no restEndpoint');
  });
});
