/*
 * Checks the GraphQL the app sends against the schema the cloud serves; no request is sent, only
 * its document and variables are judged. One suite takes the documents the services write by hand,
 * with variables typed out beside them. The other lets the app's ModelRequests build requests for
 * each model of the provider, from sample records derived from that model's own field list. Both
 * hand their pairs to expectValid, which first prepares the operation and then coerces its
 * variables, so a mismatch on either side fails the test of that one request.
 */
import { getVariableValues } from 'graphql';
import { describe, expect, it } from 'vitest';

import { ModelRequests, type ModelSubscriptionKind } from '../../app/src/platform/cloud/api/ModelRequests';
import type { GraphQLRequest } from '../../app/src/platform/cloud/api/GraphQLRequest';
import {
  CartItem,
  initModelProvider,
  type JsonObject,
  type JsonValue,
  type ModelTypeDescriptor,
  type RecordSchema,
  type SchemaField,
} from '../../app/src/models';
import * as documents from '../../app/src/services/graphql/documents';
import { prepareOperation } from '../src/graphql/operation.js';
import { buildDataSchema } from '../src/graphql/schema.js';

/**
 * Built once and shared by both suites.
 */
const schema = buildDataSchema();

/** Fails with the schema's own words when the document or its variables do not fit schema.graphql. */
function expectValid(document: string, variables: Readonly<Record<string, JsonValue>>): void {
  // The result is either a list of errors or a prepared operation, and the throw below narrows it
  // to the second before its variable definitions are read.
  const prepared = prepareOperation(schema, { query: document, variables });
  if ('errors' in prepared) throw new Error(prepared.errors.map((e) => e.message).join('\n'));
  // Values are coerced separately, to the types the document declares: a null for an ID! variable
  // is an error here.
  const coerced = getVariableValues(schema, prepared.operation.variableDefinitions ?? [], { ...variables });
  // A clean coercion has no errors property at all, hence undefined and not an empty list; mapping
  // to messages makes a failure readable.
  expect(coerced.errors?.map((e) => e.message)).toBeUndefined();
}

describe('the documents the services send', () => {
  const owner = 'f81d4fae-7dec-11d0-a765-00a0c91e6bf6::anna@example.com';
  it.each([
    ['UpdateUserToken', documents.UPDATE_USER_TOKEN, { id: 'anna@example.com', token: 'push-token' }],
    ['GetSortedPrompts', documents.GET_SORTED_PROMPTS, {}],
    ['promptsByDateDesc', documents.PROMPTS_BY_DATE_DESC, {}],
    ['GetCartItemsByOwner', documents.GET_CART_ITEMS_BY_OWNER, { owner, nextToken: '' }],
    ['GetCartItems', documents.GET_CART_ITEMS, { owner, nextToken: 'token' }],
    ['GetOrdersByOwner', documents.GET_ORDERS_BY_OWNER, { owner: 'anna@example.com', nextToken: '' }],
    ['GetOrders', documents.GET_ORDERS, { owner: 'anna@example.com', nextToken: 'token' }],
    ['OnUpdateOrderStatus', documents.ON_UPDATE_ORDER_STATUS, { owner: 'anna@example.com', id: 'order-1' }],
  ])('%s fits the schema', (_name, document, variables) => {
    expectValid(document, variables);
  });

  it('keep the push-token mutation exactly as written', () => {
    // Compared character by character, indentation and trailing spaces included, so even a
    // reformatting that means the same in GraphQL fails.
    expect(documents.UPDATE_USER_TOKEN).toBe(
      '      mutation UpdateUserToken($id: ID!, $token: String!) {\n        updateUser(input: {id: $id, token: $token}) {\n          id\n        }\n      }\n    ',
    );
  });
});

/**
 * The Record type demands a value for each field type, so a new type in SchemaField will not
 * compile until it has a sample here.
 */
const SAMPLES: Record<SchemaField['type'], JsonValue> = {
  string: 'text',
  int: 3,
  double: 0.5,
  bool: true,
  dateTime: '2023-05-04T10:20:30.500000000Z',
  model: null,
  collection: [],
};

/** A record of any model with every field filled in, as the app's writers give them. */
const sampleItem = (recordSchema: RecordSchema) => ({
  id: 'record-1',
  // The id field repeats the item's own id instead of the string sample: fields id (string) and
  // qty (int) would give { id: 'record-1', qty: 3 }.
  toJson: (): JsonObject => Object.fromEntries([...recordSchema.fields.values()].map((field) => [field.name, field.name === 'id' ? 'record-1' : SAMPLES[field.type]])),
});

describe('every model request the API category builds', () => {
  const provider = initModelProvider();
  const models = new ModelRequests(provider);
  // The table is computed while the suite is being collected, because it.each needs its rows
  // before any test runs.
  const cases = provider.modelSchemas.flatMap((recordSchema) => {
    const type: ModelTypeDescriptor<JsonObject> = { modelName: () => recordSchema.name, fromJson: (json) => json };
    const item = sampleItem(recordSchema);
    const where = { field: 'id', operator: 'eq' as const, value: 'record-1' };
    // A mutation's condition is on the record's other fields: its id is the key.
    const textField = [...recordSchema.fields.values()].find((field) => field.type === 'string' && field.name !== 'id')?.name ?? '';
    // Seven fixed requests plus two for each of three subscription kinds: thirteen rows a model.
    const requests: [string, GraphQLRequest<unknown>][] = [
      ['list', models.list(type)],
      ['list with a condition and a page size', models.list(type, { where, limit: 100000, nextToken: 'token' })],
      ['get', models.get(type, 'record-1')],
      ['create', models.create(type, item)],
      ['update', models.update(type, item)],
      ['update with a condition', models.update(type, item, { field: textField, operator: 'eq', value: 'x' })],
      ['delete', models.delete(type, item)],
      ...(['create', 'update', 'delete'] as ModelSubscriptionKind[]).flatMap((kind): [string, GraphQLRequest<unknown>][] => [
        [`subscription to ${kind}`, models.subscription(type, kind)],
        [`subscription to ${kind} with a condition`, models.subscription(type, kind, where)],
      ]),
    ];
    // Model name and label come first to fill the two %s of the test title.
    return requests.map(([label, request]) => [recordSchema.name, label, request] as const);
  });

  it.each(cases)('%s: %s fits the schema', (_model, _label, request) => {
    expectValid(request.document, request.variables);
  });

  // The sampled records fill their scalar fields, so a null owner is tried only here.
  it('a cart item built without an owner makes a create that fits', () => {
    const item = CartItem.create({ qty: 5, price: 1, total: 5, prompt: null, promptBundle: null, owner: null, cartItemPromptId: 'p', cartItemPromptBundleId: null });
    const request = models.create({ modelName: () => 'CartItem', fromJson: (json) => json }, item);
    expectValid(request.document, request.variables);
  });
});
