import { readFileSync } from 'node:fs';

import { buildSchema, getNamedType, isLeafType, isNonNullType, type GraphQLObjectType, type GraphQLSchema } from 'graphql';

import type { ModelFields } from './DataStore.js';
import { MODEL_NAMES, type ModelName } from './models.js';

/** The data model's one declaration: the data API's schema. */
export const SCHEMA_FILE = new URL('../graphql/schema.graphql', import.meta.url);

export function readModelSchema(): GraphQLSchema {
  return buildSchema(readFileSync(SCHEMA_FILE, 'utf8'));
}

/** What each model's records hold: its scalar fields, the required ones and the date-times. */
export function modelFieldsOf(schema: GraphQLSchema): Record<ModelName, ModelFields> {
  const entries = MODEL_NAMES.map((name): [ModelName, ModelFields] => {
    const fields = Object.values((schema.getType(name) as GraphQLObjectType).getFields()).filter((field) => isLeafType(getNamedType(field.type)));
    return [
      name,
      {
        names: fields.map((field) => field.name),
        required: fields.filter((field) => isNonNullType(field.type)).map((field) => field.name),
        dateTimes: fields.filter((field) => getNamedType(field.type).name === 'AWSDateTime').map((field) => field.name),
      },
    ];
  });
  return Object.fromEntries(entries) as Record<ModelName, ModelFields>;
}
