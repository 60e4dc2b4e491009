import { isJsonObject, type JsonObject } from '../../../models';
import { ApiException } from '../exceptions';

import type { GraphQLRequest, GraphQLResponse, GraphQLResponseError } from './GraphQLRequest';
import type { GraphQLTransport } from './transport';

function responseErrors(value: unknown): GraphQLResponseError[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((error) => ({
    ...(error as object),
    message: typeof error.message === 'string' ? error.message : 'Unknown GraphQL error',
  })) as GraphQLResponseError[];
}

function parsed(text: string): JsonObject | null {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/**
 * Posts one operation. Transport and authorisation failures raise ApiException; an answer with
 * GraphQL errors comes back as it is, with whatever data it holds. Reading the data with the
 * request's decoder may fail with the reader's own error, which passes on unchanged.
 */
export async function postOperation<T>(
  transport: GraphQLTransport,
  endpoint: string,
  idToken: string,
  request: GraphQLRequest<T>,
): Promise<GraphQLResponse<T>> {
  const headers = { 'Content-Type': 'application/json', Authorization: idToken, 'x-request-id': request.id };
  const body = JSON.stringify({ query: request.document, variables: request.variables });
  let answer;
  try {
    answer = await transport.post(endpoint, headers, body);
  } catch (error) {
    throw new ApiException('The GraphQL request could not reach the service', 'Check the network connection and try again', error);
  }
  const json = parsed(answer.text);
  const reason = responseErrors(json?.errors)[0]?.message;
  if (answer.status === 401 || answer.status === 403) {
    throw new ApiException(reason ?? `Not authorized (HTTP ${answer.status})`, 'Sign in again', answer.text);
  }
  if (!answer.ok) throw new ApiException(reason ?? `The GraphQL API answered HTTP ${answer.status}`, null, answer.text);
  if (json === null || !('data' in json || 'errors' in json)) {
    throw new ApiException('The GraphQL API answered something that is not a GraphQL response', null, answer.text);
  }
  return { data: isJsonObject(json.data) ? request.decode(json.data) : null, errors: responseErrors(json.errors) };
}
