import { type GraphQLObjectType, type GraphQLScalarType, type GraphQLSchema } from 'graphql';

import { deriveModels, readModelSchema } from '../data/modelSchema.js';
import { MODEL_SHAPES, type ModelName } from '../data/records.generated.js';
import { dateTimeScalar } from './dateTimeScalar.js';
import { type ModelSpec, modelSpecs } from './policy.js';
import { dataResolvers } from './resolvers.js';

/** The data API's schema, from schema.graphql, with the date-time scalar and every resolver attached. */
export function buildDataSchema(
  specs: Readonly<Record<ModelName, ModelSpec>> = modelSpecs(MODEL_SHAPES),
): GraphQLSchema {
  const schema = readModelSchema();
  // The data kept its tables by the models generated from the schema: they must still be its models.
  if (JSON.stringify(deriveModels(schema)) !== JSON.stringify(MODEL_SHAPES))
    throw new Error(
      'schema.graphql is not what records.generated.ts was made from: run `npm run generate:records` in cloud/',
    );
  Object.assign(schema.getType('AWSDateTime') as GraphQLScalarType, dateTimeScalar);
  for (const [typeName, resolvers] of Object.entries(dataResolvers(specs))) {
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
