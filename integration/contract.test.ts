/*
 * Checks without a running server that the app, the cloud and schema.graphql agree. The first
 * suites take GraphQL documents, both the written ones and those ModelRequests builds for each of
 * the app's model schemas, and pass them with their variables through expectValid, which prepares
 * and coerces them but executes nothing. The last suite compares declarations instead: generated
 * records, migrations, access rules, field keys, schemas and records. Its helpers collect
 * disagreements as readable strings, and the tests expect an empty list, so one failure names
 * every mismatch found for a model.
 */
import { readFileSync } from 'node:fs';

import {
  getNamedType,
  getVariableValues,
  type GraphQLField,
  type GraphQLObjectType,
  isLeafType,
  isNonNullType,
} from 'graphql';
import { describe, expect, it } from 'vitest';

import {
  CartItem,
  CartItemKeys,
  initModelProvider,
  type JsonObject,
  type JsonValue,
  type ModelTypeDescriptor,
  Order,
  OrderKeys,
  Prompt,
  PromptBundle,
  PromptBundleKeys,
  PromptCategoryKeys,
  PromptKeys,
  PromptOrder,
  PromptOrderKeys,
  type QueryField,
  type RecordSchema,
  type SchemaField,
  User,
  UserKeys,
} from '../app/src/models';
import type { GraphQLRequest } from '../app/src/platform/cloud/api/GraphQLRequest';
import { ModelRequests, type ModelSubscriptionKind } from '../app/src/platform/cloud/api/ModelRequests';
import * as documents from '../app/src/services/graphql/documents';
import { DataStore } from '../cloud/src/data/DataStore.js';
import { dataMigrations } from '../cloud/src/data/migrations.js';
import { readModelSchema } from '../cloud/src/data/modelSchema.js';
import { MODEL_SHAPES } from '../cloud/src/data/records.generated.js';
import { RECORDS_FILE, recordsSource } from '../cloud/src/data/recordsSource.js';
import { openDatabase } from '../cloud/src/db/database.js';
import { migrate } from '../cloud/src/db/migrations.js';
import { Transactions } from '../cloud/src/db/transactions.js';
import { prepareOperation } from '../cloud/src/graphql/operation.js';
import { modelSpecs } from '../cloud/src/graphql/policy.js';
import { buildDataSchema } from '../cloud/src/graphql/schema.js';

const schema = buildDataSchema();

/** Fails with the schema's own words when the document or its variables do not fit schema.graphql. */
function expectValid(document: string, variables: Readonly<Record<string, JsonValue>>): void {
  // The result is either a list of errors or a prepared operation, and the `in` test narrows it to
  // the latter for the lines below.
  const prepared = prepareOperation(schema, { query: document, variables });
  if ('errors' in prepared) throw new Error(prepared.errors.map((e) => e.message).join('\n'));
  // Preparing covers the document; the values are checked here. Coercion fails for a missing
  // non-null variable, a value of the wrong type or an input field the schema does not know.
  const coerced = getVariableValues(schema, prepared.operation.variableDefinitions ?? [], { ...variables });
  // getVariableValues sets `errors` only when coercion fails, so undefined means that every
  // variable fits. Mapping to messages makes a failure print the text.
  expect(coerced.errors?.map((e) => e.message)).toBeUndefined();
}

describe('the documents the services send', () => {
  // The cart documents get this two-part owner, the order documents the bare email.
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

  // toBe compares every character, so even a change of indentation or of the trailing line fails
  // here.
  it('keep the push-token mutation exactly as written', () => {
    expect(documents.UPDATE_USER_TOKEN).toBe(
      '      mutation UpdateUserToken($id: ID!, $token: String!) {\n        updateUser(input: {id: $id, token: $token}) {\n          id\n        }\n      }\n    ',
    );
  });
});

/**
 * Keyed by every field type, so a new type does not compile until it has a sample. Relations stay
 * empty: null for a model, no items for a collection.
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
  // The id matches the outer `id`, so the body of a request and its key speak of the same record.
  toJson: (): JsonObject =>
    Object.fromEntries(
      [...recordSchema.fields.values()].map((field) => [
        field.name,
        field.name === 'id' ? 'record-1' : SAMPLES[field.type],
      ]),
    ),
});

describe('every model request the API category builds', () => {
  const provider = initModelProvider();
  const models = new ModelRequests(provider);
  // Built while the suite is collected, because it.each needs its table before any test runs.
  const cases = provider.modelSchemas.flatMap((recordSchema) => {
    // No answer is ever decoded here, so fromJson may hand its input back unchanged.
    const type: ModelTypeDescriptor<JsonObject> = { modelName: () => recordSchema.name, fromJson: (json) => json };
    const item = sampleItem(recordSchema);
    const where = { field: 'id', operator: 'eq' as const, value: 'record-1' };
    // A mutation's condition is on the record's other fields: its id is the key.
    const textField =
      [...recordSchema.fields.values()].find((field) => field.type === 'string' && field.name !== 'id')?.name ?? '';
    // Seven queries and mutations, then three kinds of subscription with and without a condition:
    // 7 + 3 * 2 = 13 cases for each model.
    const requests: [string, GraphQLRequest<unknown>][] = [
      ['list', models.list(type)],
      ['list with a condition and a page size', models.list(type, { where, limit: 100000, nextToken: 'token' })],
      ['get', models.get(type, 'record-1')],
      ['create', models.create(type, item)],
      ['update', models.update(type, item)],
      ['update with a condition', models.update(type, item, { field: textField, operator: 'eq', value: 'x' })],
      ['delete', models.delete(type, item)],
      ...(['create', 'update', 'delete'] as ModelSubscriptionKind[]).flatMap(
        (kind): [string, GraphQLRequest<unknown>][] => [
          [`subscription to ${kind}`, models.subscription(type, kind)],
          [`subscription to ${kind} with a condition`, models.subscription(type, kind, where)],
        ],
      ),
    ];
    return requests.map(([label, request]) => [recordSchema.name, label, request] as const);
  });

  it.each(cases)('%s: %s fits the schema', (_model, _label, request) => {
    expectValid(request.document, request.variables);
  });

  // The samples above fill in each plain field; this covers the nulls of a real cart item, which
  // has a prompt id but no owner and no bundle id.
  it('a cart item built without an owner makes a create that fits', () => {
    const item = CartItem.create({
      qty: 5,
      price: 1,
      total: 5,
      prompt: null,
      promptBundle: null,
      owner: null,
      cartItemPromptId: 'p',
      cartItemPromptBundleId: null,
    });
    const request = models.create({ modelName: () => 'CartItem', fromJson: (json) => json }, item);
    expectValid(request.document, request.variables);
  });
});

const modelSchema = readModelSchema();
/**
 * From here on `models` is the table of shapes, with each model's plural and relations. Inside the
 * suite above, the same name is a local ModelRequests.
 */
const models = MODEL_SHAPES;
/**
 * The cast is unchecked: for a name the schema lacks, getType gives undefined and getFields
 * throws. Callers must pass a known model.
 */
const fieldsOf = (model: string) => (modelSchema.getType(model) as GraphQLObjectType).getFields();

/** The names among `names` that schema.graphql does not give the model, as "Model.name". */
const notInSchema = (model: string, names: Iterable<string>) =>
  [...names].filter((name) => !(name in fieldsOf(model))).map((name) => `${model}.${name}`);

/** How the app's schemas name the kind of a field of each GraphQL type. */
function kindOf(field: GraphQLField<unknown, unknown>): string {
  // getNamedType strips list and non-null wrappers, so `ID!` and `ID` are the same kind; whether a
  // field is required is compared separately.
  const named = getNamedType(field.type).name;
  // Leaf types are scalars and enums. One that the table lacks keeps its own name, which then
  // shows up in the reported mismatch.
  if (isLeafType(getNamedType(field.type)))
    return (
      { ID: 'string', String: 'string', Int: 'int', Float: 'double', Boolean: 'bool', AWSDateTime: 'dateTime' }[
        named
      ] ?? named
    );
  // `ModelCartItemConnection` is a collection, while `CartItem` is a single model.
  return /^Model\w+Connection$/.test(named) ? 'collection' : 'model';
}

/** Where an app schema's field disagrees with schema.graphql: its name, kind, target, required flag or link. */
function schemaProblems(recordSchema: RecordSchema): string[] {
  const model = recordSchema.name;
  const shape = models[model as keyof typeof models];
  // Returns early because fieldsOf would throw for an unknown model.
  if (!shape) return [`${model} is not a model of schema.graphql`];
  const fields = fieldsOf(model);
  const problems =
    shape.plural === recordSchema.pluralName
      ? []
      : [`${model} is listed as ${shape.plural}, not ${recordSchema.pluralName}`];
  // Walks the app's fields only, so a field that just schema.graphql has is not reported.
  for (const field of recordSchema.fields.values()) {
    const declared = fields[field.name];
    const where = `${model}.${field.name}`;
    // The checks below need the declaration, so a missing field is reported once and skipped.
    if (!declared) {
      problems.push(`${where} is not in schema.graphql`);
      continue;
    }
    if (kindOf(declared) !== field.type)
      problems.push(`${where} is ${kindOf(declared)} in schema.graphql, ${field.type} in the app`);
    // Only this direction counts: a field may be optional in the app and non-null in
    // schema.graphql.
    if (field.isRequired && !isNonNullType(declared.type))
      problems.push(`${where} is required in the app, optional in schema.graphql`);
    // Undefined for a plain field. Where the app does name a target model, the optional chaining
    // below turns a missing relation into a reported mismatch.
    const relation = shape.relations.find((candidate) => candidate.field === field.name);
    if (field.ofModelName !== null && relation?.target !== field.ofModelName)
      problems.push(`${where} holds ${relation?.target} in schema.graphql, ${field.ofModelName} in the app`);
    // The key is compared only for HasMany, where associatedName names the linking field.
    if (field.association?.kind === 'HasMany' && relation?.key !== field.association.associatedName) {
      problems.push(
        `${where} is linked by ${relation?.key} in schema.graphql, ${field.association.associatedName} in the app`,
      );
    }
  }
  // A schema may have no indexes. If an Order index named `id` and `nope`, only `Order.nope` would
  // be reported.
  for (const index of recordSchema.indexes ?? [])
    problems.push(
      ...notInSchema(model, index.fields).map(
        (name) => `the index ${index.name} names ${name}, which is not in schema.graphql`,
      ),
    );
  return problems;
}

/**
 * Listed by hand, unlike the schemas, which come from the model provider: a new model's keys are
 * checked only once they are added here.
 */
const APP_KEYS: [string, Readonly<Record<string, QueryField>>][] = [
  ['User', UserKeys],
  ['PromptOrder', PromptOrderKeys],
  ['PromptCategory', PromptCategoryKeys],
  ['Prompt', PromptKeys],
  ['PromptBundle', PromptBundleKeys],
  ['Order', OrderKeys],
  ['CartItem', CartItemKeys],
];

// PromptCategory has no record in the app: it exists only as a schema.
const APP_RECORDS: [string, (json: JsonObject) => { toJson(): JsonObject }][] = [
  ['User', User.fromJson],
  ['PromptOrder', PromptOrder.fromJson],
  ['Prompt', Prompt.fromJson],
  ['PromptBundle', PromptBundle.fromJson],
  ['Order', Order.fromJson],
  ['CartItem', CartItem.fromJson],
];

describe('every declaration of the data model agrees with schema.graphql', () => {
  // The whole text is compared, so both a schema change without regeneration and a hand edit of
  // the generated file fail.
  it("the cloud's record types are generated from it (`npm run generate:records` in cloud/ writes them anew)", () => {
    expect(readFileSync(RECORDS_FILE, 'utf8'), 'records.generated.ts is not what schema.graphql gives').toBe(
      recordsSource(modelSchema),
    );
  });

  // The in-memory database starts empty, so the migrations must run before the store is asked
  // which columns it misses.
  it("the cloud's migrations make a column of every field that records are looked up by", () => {
    const db = openDatabase(':memory:');
    migrate(db, dataMigrations);
    expect(new DataStore(db, new Transactions(db), models).missingColumns()).toEqual([]);
  });

  // The result is dropped; what counts is that building the specs from these shapes does not
  // throw.
  it("the cloud's access rules name fields of the models", () => {
    expect(() => modelSpecs(models)).not.toThrow();
  });

  // Compares each key's fieldName, not the property it is stored under.
  it.each(APP_KEYS)("the app's field keys of %s are its fields", (model, keys) => {
    expect(
      notInSchema(
        model,
        Object.values(keys).map((key) => key.fieldName),
      ),
    ).toEqual([]);
  });

  it.each(initModelProvider().modelSchemas.map((recordSchema) => [recordSchema.name, recordSchema] as const))(
    "the app's schema of %s declares its fields as schema.graphql does",
    (_model, recordSchema) => {
      expect(schemaProblems(recordSchema)).toEqual([]);
    },
  );

  // The record is read from nothing but an id, so fromJson must cope with absent fields, and only
  // the keys toJson writes for such a record are compared.
  it.each(APP_RECORDS)("the app's %s record reads and writes its fields", (model, fromJson) => {
    expect(notInSchema(model, Object.keys(fromJson({ id: 'record-1' }).toJson()))).toEqual([]);
  });
});
