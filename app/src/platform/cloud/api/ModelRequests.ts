/*
 * Builds GraphQL requests for model records from schemas, without sending anything. Each builder
 * looks up the schema of a type, derives the root field name from it, and writes the document and
 * its variables around that name. The request's decode closes over the same field name, so the
 * text sent and the key read from the answer stay in step. Single-record operations share one
 * decoder, while a list decodes into a page that can build the request for its successor.
 */
import {
  type AppModelProvider,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type ModelTypeDescriptor,
  newUuid,
  type QueryPredicate,
  type RecordSchema,
} from '../../../models';
import { ApiException } from '../exceptions';
import type { GraphQLRequest } from './GraphQLRequest';
import { type ModelItem, modelMutationInput, type ModelMutationKind } from './mutationInput';
import { PaginatedResult } from './PaginatedResult';

/**
 * The kind goes into the field name, so its spelling matters: update on a schema named User gives
 * onUpdateUser.
 */
export type ModelSubscriptionKind = 'create' | 'update' | 'delete';

export interface ListOptions {
  /** Only the records that meet the condition. */
  where?: QueryPredicate | null;
  /** The page size asked for; the service may answer fewer. */
  limit?: number | null;
  /**
   * Token of the page to fetch, taken from the page before it; left out, it is sent as null.
   */
  nextToken?: string | null;
}

/**
 * Only the first character changes, so listUsers becomes ListUsers and an empty text stays empty.
 */
const capitalised = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;

/** The fields a model request selects: every field of the record that is not a related record. */
export function selectionSet(schema: RecordSchema): string {
  // GraphQL demands a nested selection for an object field, so a bare related-record name would
  // make the document invalid. Fields id, name and a collection posts give only id and name.
  return [...schema.fields.values()]
    .filter((field) => field.type !== 'model' && field.type !== 'collection')
    .map((field) => field.name)
    .join('\n');
}

/**
 * Wraps a single comparison as field, operator, value: age, gt and 5 become { age: { gt: 5 } }.
 * Without a predicate the variable is an explicit null.
 */
const condition = (where: QueryPredicate | null | undefined): JsonValue =>
  where ? { [where.field]: { [where.operator]: where.value } } : null;

/**
 * Builds model requests (list, get, create, update, delete, subscribe) from the schemas of the
 * provider, with the documents an AppSync-shaped API serves; each response item is read with
 * the type descriptor.
 */
export class ModelRequests {
  constructor(private readonly provider: AppModelProvider) {}

  schemaOf(type: ModelTypeDescriptor<unknown>): RecordSchema {
    // Throws while the request is being built, so a type without a schema fails before anything is
    // sent.
    const schema = this.provider.schemaNamed(type.modelName());
    if (!schema)
      throw new ApiException(
        `The model provider has no schema named ${type.modelName()}`,
        'Add the schema to the model provider',
      );
    return schema;
  }

  list<R>(type: ModelTypeDescriptor<R>, options: ListOptions = {}): GraphQLRequest<PaginatedResult<R>> {
    const schema = this.schemaOf(type);
    // Uses the schema's own plural, not an added "s"; decode below reads the answer under this
    // same name.
    const field = `list${schema.pluralName}`;
    const document = [
      `query ${capitalised(field)}($filter: Model${schema.name}FilterInput, $limit: Int, $nextToken: String) {`,
      `  ${field}(filter: $filter, limit: $limit, nextToken: $nextToken) {`,
      `    items {\n${selectionSet(schema)}\n    }`,
      '    nextToken',
      '  }',
      '}',
    ].join('\n');
    const variables = {
      filter: condition(options.where),
      limit: options.limit ?? null,
      nextToken: options.nextToken ?? null,
    };
    return {
      id: newUuid(),
      document,
      variables,
      decode: (data) => {
        const page = data[field];
        // No page object means null data, which a caller can tell apart from a page with no
        // records.
        if (!isJsonObject(page)) return null;
        // Entries that are not objects, such as nulls, are dropped before fromJson, so a page can
        // hold fewer records than the service listed.
        const items = Array.isArray(page.items)
          ? page.items.filter(isJsonObject).map((item) => type.fromJson(item))
          : [];
        const nextToken = typeof page.nextToken === 'string' ? page.nextToken : null;
        // The next request keeps the filter and page size and replaces only the token, so
        // successive pages belong to the same list.
        return new PaginatedResult(items, nextToken, (token) => this.list(type, { ...options, nextToken: token }));
      },
    };
  }

  get<R>(type: ModelTypeDescriptor<R>, id: string): GraphQLRequest<R> {
    const schema = this.schemaOf(type);
    const field = `get${schema.name}`;
    const document = `query ${capitalised(field)}($id: ID!) {\n  ${field}(id: $id) {\n${selectionSet(schema)}\n  }\n}`;
    return this.recordRequest(type, field, document, { id });
  }

  create<R>(type: ModelTypeDescriptor<R>, item: ModelItem): GraphQLRequest<R> {
    // The condition variable is left out here; the mutation document declares it nullable, so that
    // is valid.
    return this.mutation(type, 'create', { input: modelMutationInput(this.schemaOf(type), item, 'create') });
  }

  update<R>(type: ModelTypeDescriptor<R>, item: ModelItem, where: QueryPredicate | null = null): GraphQLRequest<R> {
    return this.mutation(type, 'update', {
      input: modelMutationInput(this.schemaOf(type), item, 'update'),
      condition: condition(where),
    });
  }

  delete<R>(type: ModelTypeDescriptor<R>, item: ModelItem): GraphQLRequest<R> {
    // Only the id counts: other fields of the item are neither sent nor compared.
    return this.deleteById(type, item.id);
  }

  deleteById<R>(type: ModelTypeDescriptor<R>, id: string): GraphQLRequest<R> {
    return this.mutation(type, 'delete', { input: { id }, condition: null });
  }

  /** A subscription to one kind of change; the service tells each caller only of records it may read. */
  subscription<R>(
    type: ModelTypeDescriptor<R>,
    kind: ModelSubscriptionKind,
    where: QueryPredicate | null = null,
  ): GraphQLRequest<R> {
    const schema = this.schemaOf(type);
    const field = `on${capitalised(kind)}${schema.name}`;
    const document = [
      `subscription ${capitalised(field)}($filter: ModelSubscription${schema.name}FilterInput) {`,
      `  ${field}(filter: $filter) {\n${selectionSet(schema)}\n  }`,
      '}',
    ].join('\n');
    return this.recordRequest(type, field, document, { filter: condition(where) });
  }

  private mutation<R>(
    type: ModelTypeDescriptor<R>,
    kind: ModelMutationKind,
    variables: Record<string, JsonValue>,
  ): GraphQLRequest<R> {
    const schema = this.schemaOf(type);
    // The kind must be the service's lower-case prefix: create on User gives the field createUser,
    // the operation CreateUser and the input type CreateUserInput.
    const field = `${kind}${schema.name}`;
    const document = [
      `mutation ${capitalised(field)}($input: ${capitalised(kind)}${schema.name}Input!, $condition: Model${schema.name}ConditionInput) {`,
      `  ${field}(input: $input, condition: $condition) {\n${selectionSet(schema)}\n  }`,
      '}',
    ].join('\n');
    return this.recordRequest(type, field, document, variables);
  }

  private recordRequest<R>(
    type: ModelTypeDescriptor<R>,
    field: string,
    document: string,
    variables: Record<string, JsonValue>,
  ): GraphQLRequest<R> {
    return {
      id: newUuid(),
      document,
      variables,
      // Data without an object under the field, as when a get finds no record, decodes to null
      // instead of reaching fromJson.
      decode: (data: JsonObject) => {
        const record = data[field];
        return isJsonObject(record) ? type.fromJson(record) : null;
      },
    };
  }
}
