import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

/** One call of an AWS JSON 1.1 API, as the SDKs send it: the operation in X-Amz-Target, the input as the body. */
export function awsJsonCall(
  server: FastifyInstance,
  path: string,
  target: string,
  input: object,
): Promise<LightMyRequestResponse> {
  return server.inject({
    method: 'POST',
    url: path,
    payload: JSON.stringify(input),
    headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': target },
  });
}

/** A call of the user pool's API. */
export const userPoolCall = (server: FastifyInstance, operation: string, input: object) =>
  awsJsonCall(server, '/cognito-idp/', `AWSCognitoIdentityProviderService.${operation}`, input);

/** A call of the identity pool's API. */
export const identityPoolCall = (server: FastifyInstance, operation: string, input: object) =>
  awsJsonCall(server, '/cognito-identity/', `AWSCognitoIdentityService.${operation}`, input);
