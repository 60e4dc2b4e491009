import { isJsonObject, jsonKind, type JsonObject, type JsonValue } from '../../models/json';
import type { GraphQLRequest } from '../../platform/cloud/api/GraphQLRequest';
import { documentRequest } from '../../platform/cloud/api/GraphQLRequest';
import type { PaginatedResult } from '../../platform/cloud/api/PaginatedResult';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { ApiException } from '../../platform/cloud/exceptions';

// How every cloud operation of the app talks to the GraphQL API: documents with a fresh request
// id, the "data" object decoded from its JSON text, paging on nextToken, and the API category's
// failures turned into each operation's neutral answer while everything else passes on.

/** The answer held no data object: a failure of reading it, not of the API. */
export class MissingDataError extends Error {
  constructor(what: string) {
    super(`The response to ${what} holds no data`);
    this.name = 'MissingDataError';
  }
}

/** A list was expected to hold something and held nothing. */
export class NoElementError extends Error {
  constructor() {
    super('No element');
    this.name = 'NoElementError';
  }
}

/** The first element of a list; an empty one fails with "No element". */
export function firstElement<T>(items: readonly T[]): T {
  if (items.length === 0) throw new NoElementError();
  return items[0] as T;
}

/** Sends a request through the API category and answers its data; a response without data fails. */
export async function sendRequest<T>(request: GraphQLRequest<T>, what = 'the request'): Promise<T> {
  const response = await cloudSdk().api.query(request);
  if (response.data === null) throw new MissingDataError(what);
  return response.data;
}

/** Sends one document with its variables and answers its "data" object, decoded from the JSON text. */
export async function sendDocument(document: string, variables: Record<string, JsonValue> = {}): Promise<JsonObject> {
  const text = await sendRequest(documentRequest({ document, variables }), 'the document');
  const data: unknown = JSON.parse(text);
  if (!isJsonObject(data)) throw new TypeError(`The data of the document is ${jsonKind(data)}, not an object`);
  return data;
}

/** A field of an object that must be an object. */
export function objectAt(value: JsonValue | undefined, field: string): JsonObject {
  const found = isJsonObject(value) ? value[field] : undefined;
  if (!isJsonObject(found)) throw new TypeError(`"${field}" is ${jsonKind(found)}, not an object`);
  return found;
}

/** The "items" list of a connection, each element an object. */
export function itemsOf(connection: JsonObject): JsonObject[] {
  const items = connection.items;
  if (!Array.isArray(items)) throw new TypeError(`"items" is ${jsonKind(items)}, not a list`);
  return items.map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`Item ${index} is ${jsonKind(item)}, not an object`);
    return item;
  });
}

/** Whether a page's nextToken asks for another page: present, not empty and not the text "null". */
export function hasMorePages(nextToken: JsonValue | undefined): nextToken is string {
  return nextToken !== null && nextToken !== undefined && nextToken !== '' && nextToken !== 'null';
}

/** A paged document: its first and later variants, and the connection field of its answer. */
export interface PagedDocument {
  first: string;
  next: string;
  field: string;
}

/**
 * Every item of a paged document, page after page, while the service offers a next token; later
 * pages repeat the first page's variables with the previous page's token.
 */
export async function sendPagedDocument(
  paged: PagedDocument,
  variables: Record<string, JsonValue>,
): Promise<JsonObject[]> {
  let connection = objectAt(await sendDocument(paged.first, { ...variables, nextToken: '' }), paged.field);
  const items = itemsOf(connection);
  while (hasMorePages(connection.nextToken)) {
    connection = objectAt(
      await sendDocument(paged.next, { ...variables, nextToken: connection.nextToken }),
      paged.field,
    );
    items.push(...itemsOf(connection));
  }
  return items;
}

/**
 * The records of a model list, for a look-up: while the last page received offers a next one,
 * it is fetched and its records appended, until the collected list holds something.
 */
export async function collectUntilFound<R>(request: GraphQLRequest<PaginatedResult<R>>, what: string): Promise<R[]> {
  let page = await sendRequest(request, what);
  const items = [...page.items];
  for (let next = page.requestForNextResult; next !== null; next = page.requestForNextResult) {
    page = await sendRequest(next, what);
    items.push(...page.items);
    if (items.length > 0) break;
  }
  return items;
}

/** Runs a cloud call; a failure of the API category answers the neutral value, any other passes on. */
export async function neutralOnApiError<T>(neutral: T, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ApiException) return neutral;
    throw error;
  }
}
