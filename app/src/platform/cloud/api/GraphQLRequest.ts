import { type JsonObject, type JsonValue, newUuid } from '../../../models';
import type { JsonReader } from '../../json/JsonReader';

/**
 * One GraphQL operation: a fresh id, the document text, its variables, and how its "data"
 * object is read (null when the data holds nothing for the operation).
 */
export interface GraphQLRequest<T> {
  readonly id: string;
  readonly document: string;
  readonly variables: Readonly<Record<string, JsonValue>>;
  readonly decode: (data: JsonObject) => T | null;
}

export interface GraphQLResponseError {
  readonly message: string;
  readonly locations?: readonly { line: number; column: number }[];
  readonly path?: readonly (string | number)[];
  readonly extensions?: JsonObject;
}

/** The answer to an operation: its data (null when the service gave none) and its GraphQL errors, if any. */
export interface GraphQLResponse<T> {
  readonly data: T | null;
  readonly errors: readonly GraphQLResponseError[];
}

/** A request for a document the caller wrote; the response's data is the JSON text of the "data" object. */
export function documentRequest(options: {
  document: string;
  variables?: Record<string, JsonValue>;
  id?: string;
}): GraphQLRequest<string> {
  return {
    id: options.id ?? newUuid(),
    document: options.document,
    variables: options.variables ?? {},
    decode: (data) => JSON.stringify(data),
  };
}

/** The "errors" of an answer, each an object with its message (worded for it when it has none); none when absent. */
export function readResponseErrors(answer: JsonReader): GraphQLResponseError[] {
  if (!answer.has('errors')) return [];
  return answer
    .get('errors')
    .list()
    .map(
      (error) =>
        ({
          ...error.object(),
          message: error.get('message').optional((message) => message.text()) ?? 'Unknown GraphQL error',
        }) as GraphQLResponseError,
    );
}
