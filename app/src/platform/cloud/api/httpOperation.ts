import type { JsonObject } from '../../../models';
import { type HttpTransport, type JsonAnswer, requestJson } from '../../json/jsonClient';
import { JsonProblem } from '../../json/JsonProblem';
import { JsonReader } from '../../json/JsonReader';
import { ApiException } from '../exceptions';
import {
  type GraphQLRequest,
  type GraphQLResponse,
  type GraphQLResponseError,
  readResponseErrors,
} from './GraphQLRequest';

const SOURCE = 'The GraphQL API';

/** The category's error for a failed call: out of reach, refused (with the service's reason), or an answer it cannot read. */
function apiExceptionOf(problem: JsonProblem): ApiException {
  if (problem.kind === 'network')
    return new ApiException(
      'The GraphQL request could not reach the service',
      'Check the network connection and try again',
      problem,
    );
  if (problem.kind === 'malformed')
    return new ApiException('The GraphQL API answered something that is not a GraphQL response', null, problem);
  let reason: string | undefined;
  try {
    reason = readResponseErrors(JsonReader.of(problem.details.body, SOURCE))[0]?.message;
  } catch {
    // A refusal without GraphQL errors: its status says enough.
  }
  const status = problem.status;
  if (status === 401 || status === 403)
    return new ApiException(reason ?? `Not authorized (HTTP ${status})`, 'Sign in again', problem.details.text);
  return new ApiException(reason ?? `The GraphQL API answered HTTP ${status}`, null, problem.details.text);
}

/** The data and errors of a GraphQL response; anything else is a malformed answer. */
function graphqlAnswer(answer: JsonAnswer): { data: JsonObject | null; errors: GraphQLResponseError[] } {
  const body = answer.body ?? JsonReader.of(null, SOURCE);
  const fields = body.object();
  if (!('data' in fields || 'errors' in fields))
    throw new JsonProblem('malformed', `${SOURCE} answered neither data nor errors`, { text: answer.text });
  return { data: body.get('data').optional((value) => value.object()), errors: readResponseErrors(body) };
}

/**
 * Posts one operation, as AppSync takes it: the user pool's id token in Authorization. Transport
 * and authorisation failures and answers that are not GraphQL responses raise ApiException; an
 * answer with GraphQL errors comes back as it is, with whatever data it holds. Reading the data
 * with the request's decoder may fail with the reader's own error, which passes on unchanged.
 */
export async function postOperation<T>(
  transport: HttpTransport | undefined,
  endpoint: string,
  idToken: string,
  request: GraphQLRequest<T>,
): Promise<GraphQLResponse<T>> {
  let read: { data: JsonObject | null; errors: GraphQLResponseError[] };
  try {
    const answer = await requestJson(endpoint, {
      method: 'POST',
      headers: { Authorization: idToken, 'x-request-id': request.id },
      json: { query: request.document, variables: request.variables },
      source: SOURCE,
      transport,
    });
    read = graphqlAnswer(answer);
  } catch (error) {
    if (error instanceof JsonProblem) throw apiExceptionOf(error);
    throw error;
  }
  const { data, errors } = read;
  return { data: data === null ? null : request.decode(data), errors };
}
