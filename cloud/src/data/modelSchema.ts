/*
 * Derives from the GraphQL schema how each listed model is stored and looked up. The list queries
 * come first, since they tell which models exist; each shape is then built from its type and
 * queries. Columns are filled in last, because a many-relation asks for a column on another
 * model's table. A key that the naming conventions cannot find stops the derivation with an error.
 */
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

import { columnName, type IndexQuery, type ModelShape, type Relation } from './model.js';

/** The data model's one declaration: the data API's schema. */
export const SCHEMA_FILE = new URL('../graphql/schema.graphql', import.meta.url);

export function readModelSchema(): GraphQLSchema {
  return buildSchema(readFileSync(SCHEMA_FILE, 'utf8'));
}

const CONNECTION = /^Model(\w+)Connection$/;
const lower = (text: string) => text.toLowerCase();

/** The model a field's connection type lists, as in "ModelPromptConnection". */
function listed(field: GraphQLField<unknown, unknown>): string | null {
  // getNamedType strips list and non-null wrappers first. Null means the type is no connection,
  // which callers use to tell one-relations from many-relations.
  return CONNECTION.exec(getNamedType(field.type).name)?.[1] ?? null;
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
    // The plural is read from the query name, so "listPromptCategories" gives "PromptCategories"
    // without any spelling rule.
    if (name !== null && query.name.startsWith('list')) plurals.set(name, query.name.slice('list'.length));
  }
  const objectType = (name: string): GraphQLObjectType => {
    const type = schema.getType(name);
    return isObjectType(type) ? type : fail(`${name} is not a type`);
  };
  // Leaf types are scalars and enums; a list of them counts too, as the wrappers are stripped.
  const scalarFields = (name: string) =>
    Object.values(objectType(name).getFields()).filter((field) => isLeafType(getNamedType(field.type)));

  const shapes: Record<string, ModelShape> = {};
  for (const [name, plural] of plurals) {
    const fields = scalarFields(name);
    const fieldNames = fields.map((field) => field.name);
    const dateTimes = fields
      .filter((field) => getNamedType(field.type).name === 'AWSDateTime')
      .map((field) => field.name);
    const indexes = queries
      .filter((query) => listed(query) === name && !query.name.startsWith('list'))
      .map((query): IndexQuery => {
        // The partition is the first required argument that is also a field of the model, so
        // arguments such as a paging limit are passed over.
        const partition =
          query.args.find((arg) => isNonNullType(arg.type) && fieldNames.includes(arg.name))?.name ??
          fail(`${query.name} takes no key`);
        // Without a key condition argument the index sorts by id, ascending; a date-time sort
        // field makes newest first the default.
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
          // Case is ignored because type names start with a capital: PromptOrder's "PromptItem"
          // finds "promptOrderPromptItemId".
          const key =
            fieldNames.find((candidate) => lower(candidate) === lower(`${name}${field.name}Id`)) ??
            fail(`${name}.${field.name} has no key field`);
          return { field: field.name, target, kind: 'one', key };
        }
        // The prefix test would also match a longer type name, as "promptcategoryID" starts with
        // "prompt", so anything but exactly one match is refused rather than guessed at.
        const keys = scalarFields(many).filter(
          (candidate) =>
            getNamedType(candidate.type).name === 'ID' &&
            candidate.name !== 'id' &&
            lower(candidate.name).startsWith(lower(name)),
        );
        if (keys.length !== 1)
          fail(`${name}.${field.name} needs one ID field of ${many} named after ${name}, not ${keys.length}`);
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
    for (const index of shape.indexes)
      for (const field of [index.partition, index.sort]) keyed.get(shape.name)!.add(field);
    // The key lives in the target's records, so the column goes there; a target that is not a
    // listed model is skipped.
    for (const relation of shape.relations) if (relation.kind === 'many') keyed.get(relation.target)?.add(relation.key);
    if (shape.fields.includes('owner')) keyed.get(shape.name)!.add('owner');
  }
  for (const shape of Object.values(shapes)) {
    // The id is dropped, being a column of its own already.
    const fields = [...keyed.get(shape.name)!].filter((field) => field !== 'id');
    // Filtering the shape's own fields keeps the columns in schema order, whatever order the keys
    // were found in.
    shape.columns = Object.fromEntries(
      shape.fields.filter((field) => fields.includes(field)).map((field) => [field, columnName(field)]),
    );
  }
  return shapes;
}

/**
 * The `never` return type lets a call stand after `??` or in a conditional without widening the
 * result.
 */
function fail(message: string): never {
  throw new Error(`schema.graphql: ${message}`);
}
