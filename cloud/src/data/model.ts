import { readFileSync } from 'node:fs';

import {
  buildSchema,
  getNamedType,
  type GraphQLField,
  type GraphQLObjectType,
  type GraphQLSchema,
  isLeafType,
  isNonNullType,
  isObjectType,
} from 'graphql';

import { MODEL_NAMES, type ModelName } from './records.generated.js';

/** The data model's one declaration: the data API's schema. */
export const SCHEMA_FILE = new URL('../graphql/schema.graphql', import.meta.url);

export function readModelSchema(): GraphQLSchema {
  return buildSchema(readFileSync(SCHEMA_FILE, 'utf8'));
}

/** A query on a secondary index: equality on the partition field, order by the sort field. */
export interface IndexQuery {
  query: string;
  partition: string;
  sort: string;
  /** The order when the caller names none: a date index lists the newest first. */
  defaultDirection: 'ASC' | 'DESC';
}

/** A field that holds other records: one by this record's key field, or many by theirs. */
export interface Relation {
  field: string;
  target: string;
  kind: 'one' | 'many';
  /** For one: this record's field that holds the target's id. For many: the target's field that holds this record's id. */
  key: string;
}

/** One model as schema.graphql declares it, and how the service keeps its records. */
export interface ModelShape {
  name: string;
  plural: string;
  table: string;
  /** Its scalar fields in the schema's order; every record holds each of them (absent as null). */
  fields: readonly string[];
  required: readonly string[];
  dateTimes: readonly string[];
  /** The fields that indexes, relations and owners look records up by, each with the column kept of it. */
  columns: Readonly<Record<string, string>>;
  indexes: readonly IndexQuery[];
  relations: readonly Relation[];
}

const CONNECTION = /^Model(\w+)Connection$/;
const lower = (text: string) => text.toLowerCase();
/** "promptBundlePromptsId" to "prompt_bundle_prompts_id", "promptcategoryID" to "promptcategory_id". */
export const columnName = (field: string) => field.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();

/** The model a field's connection type lists, as in "ModelPromptConnection". */
function listed(field: GraphQLField<unknown, unknown>): string | null {
  return CONNECTION.exec(getNamedType(field.type).name)?.[1] ?? null;
}

function fail(message: string): never {
  throw new Error(`schema.graphql: ${message}`);
}

/**
 * The models of the schema, in the order of their list queries ("listUsers", ...): their fields,
 * tables, index queries, relations and index columns. Names follow the schema's own conventions:
 * the index queries are the connection queries that take a partition key; a one-relation's key is
 * "<type><Field>Id"; a many-relation's key is the target's one ID field named after this type.
 */
export function deriveModels(schema: GraphQLSchema): Record<string, ModelShape> {
  const queries = Object.values(schema.getQueryType()?.getFields() ?? {});
  const plurals = new Map<string, string>();
  for (const query of queries) {
    const name = listed(query);
    if (name !== null && query.name.startsWith('list')) plurals.set(name, query.name.slice('list'.length));
  }
  const objectType = (name: string): GraphQLObjectType => {
    const type = schema.getType(name);
    return isObjectType(type) ? type : fail(`${name} is not a type`);
  };
  const scalarFields = (name: string) => Object.values(objectType(name).getFields()).filter((field) => isLeafType(getNamedType(field.type)));

  const shapes: Record<string, ModelShape> = {};
  for (const [name, plural] of plurals) {
    const fields = scalarFields(name);
    const fieldNames = fields.map((field) => field.name);
    const dateTimes = fields.filter((field) => getNamedType(field.type).name === 'AWSDateTime').map((field) => field.name);
    const indexes = queries
      .filter((query) => listed(query) === name && !query.name.startsWith('list'))
      .map((query): IndexQuery => {
        const partition = query.args.find((arg) => isNonNullType(arg.type) && fieldNames.includes(arg.name))?.name ?? fail(`${query.name} takes no key`);
        const sort = query.args.find((arg) => getNamedType(arg.type).name.endsWith('KeyConditionInput'))?.name ?? 'id';
        if (!fieldNames.includes(sort)) fail(`${query.name} sorts by ${sort}, which ${name} does not have`);
        return { query: query.name, partition, sort, defaultDirection: dateTimes.includes(sort) ? 'DESC' : 'ASC' };
      });
    const relations = Object.values(objectType(name).getFields())
      .filter((field) => !isLeafType(getNamedType(field.type)))
      .map((field): Relation => {
        const many = listed(field);
        if (many === null) {
          const target = getNamedType(field.type).name;
          const key = fieldNames.find((candidate) => lower(candidate) === lower(`${name}${field.name}Id`)) ?? fail(`${name}.${field.name} has no key field`);
          return { field: field.name, target, kind: 'one', key };
        }
        const keys = scalarFields(many).filter((candidate) => getNamedType(candidate.type).name === 'ID' && candidate.name !== 'id' && lower(candidate.name).startsWith(lower(name)));
        if (keys.length !== 1) fail(`${name}.${field.name} needs one ID field of ${many} named after ${name}, not ${keys.length}`);
        return { field: field.name, target: many, kind: 'many', key: keys[0]!.name };
      });
    shapes[name] = {
      name,
      plural,
      table: `data_${columnName(plural)}`,
      fields: fieldNames,
      required: fields.filter((field) => isNonNullType(field.type)).map((field) => field.name),
      dateTimes,
      columns: {},
      indexes,
      relations,
    };
  }
  // Columns: the indexes' keys, the keys that many-relations look up, and the owner.
  const keyed = new Map<string, Set<string>>(Object.keys(shapes).map((name) => [name, new Set<string>()]));
  for (const shape of Object.values(shapes)) {
    for (const index of shape.indexes) for (const field of [index.partition, index.sort]) keyed.get(shape.name)!.add(field);
    for (const relation of shape.relations) if (relation.kind === 'many') keyed.get(relation.target)?.add(relation.key);
    if (shape.fields.includes('owner')) keyed.get(shape.name)!.add('owner');
  }
  for (const shape of Object.values(shapes)) {
    const fields = [...keyed.get(shape.name)!].filter((field) => field !== 'id');
    shape.columns = Object.fromEntries(shape.fields.filter((field) => fields.includes(field)).map((field) => [field, columnName(field)]));
  }
  return shapes;
}

/** The models of schema.graphql, which must be those the record types were generated for. */
export function dataModels(schema: GraphQLSchema = readModelSchema()): Readonly<Record<ModelName, ModelShape>> {
  const shapes = deriveModels(schema);
  const names = Object.keys(shapes);
  if (names.join() !== MODEL_NAMES.join()) {
    throw new Error(`schema.graphql declares the models ${names.join(', ')}, records.generated.ts ${MODEL_NAMES.join(', ')}: run \`npm run generate:records\` in cloud/`);
  }
  return shapes as Record<ModelName, ModelShape>;
}

/** The column of a field that records are looked up by; the id is its own column. */
export function columnOf(shape: ModelShape, field: string): string {
  if (field === 'id') return 'id';
  return shape.columns[field] ?? fail(`${shape.name}.${field} is not looked up by, so it has no column`);
}
