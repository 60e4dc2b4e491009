import { setServiceEndpoints } from '../endpoints';

/** Points every platform client at one origin, for tests that answer them all from a fake. */
export function useEndpointsAt(origin: string): void {
  setServiceEndpoints({
    userPool: `${origin}/cognito-idp`,
    identityPool: `${origin}/cognito-identity`,
    s3: `${origin}/s3`,
    hostedUi: origin,
    services: origin,
  });
}
