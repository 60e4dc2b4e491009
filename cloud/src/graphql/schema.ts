import { readFileSync } from 'node:fs';

import {
  buildSchema,
  getNamedType,
  isLeafType,
  isNonNullType,
  type GraphQLObjectType,
  type GraphQLScalarType,
  type GraphQLSchema,
} from 'graphql';

import type { ModelFields } from '../data/DataStore.js';
import { dateTimeScalar } from './dateTimeScalar.js';
import { MODEL_NAMES, type ModelName } from '../data/models.js';
import { dataResolvers } from './resolvers.js';

export const SCHEMA_FILE = new URL('./schema.graphql', import.meta.url);

/** The data API's schema, from schema.graphql, with the date-time scalar and every resolver attached. */
export function buildDataSchema(): GraphQLSchema {
  const schema = buildSchema(readFileSync(SCHEMA_FILE, 'utf8'));
  Object.assign(schema.getType('AWSDateTime') as GraphQLScalarType, dateTimeScalar);
  for (const [typeName, resolvers] of Object.entries(dataResolvers())) {
    const fields = (schema.getType(typeName) as GraphQLObjectType).getFields();
    for (const [fieldName, resolver] of Object.entries(resolvers)) {
      const field = fields[fieldName];
      if (!field) throw new Error(`schema.graphql has no field ${typeName}.${fieldName}`);
      Object.assign(field, resolver);
    }
  }
  for (const root of [schema.getQueryType(), schema.getMutationType(), schema.getSubscriptionType()]) {
    for (const field of Object.values(root?.getFields() ?? {})) {
      if (!field.resolve) throw new Error(`No resolver for ${root?.name}.${field.name}`);
    }
  }
  return schema;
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
