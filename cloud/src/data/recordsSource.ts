/*
 * Builds the source text of the generated records module from a GraphQL schema. deriveModels
 * supplies the shapes, and the schema's own field types then decide each record field's TypeScript
 * type and whether it may be null. Nothing is written to disk here: the text is returned, and the
 * path of the file is exported beside it.
 */
import { getNamedType, type GraphQLObjectType, type GraphQLSchema, isNonNullType } from 'graphql';

import { deriveModels } from './modelSchema.js';

/**
 * Resolved against this module's own URL, so it does not depend on the working directory.
 */
export const RECORDS_FILE = new URL('./records.generated.ts', import.meta.url);

const TYPES: Readonly<Record<string, string>> = {
  ID: 'string',
  String: 'string',
  AWSDateTime: 'string',
  Int: 'number',
  Float: 'number',
  Boolean: 'boolean',
};

/** The text of records.generated.ts: the model names, their shapes and one record type per model, as schema.graphql declares them. */
export function recordsSource(schema: GraphQLSchema): string {
  const models = deriveModels(schema);
  const shapes = Object.values(models);
  const names = shapes.map((shape) => shape.name);
  const records = shapes.map((shape) => {
    const fields = (schema.getType(shape.name) as GraphQLObjectType).getFields();
    const lines = shape.fields.map((name) => {
      const field = fields[name]!;
      const type = TYPES[getNamedType(field.type).name];
      // A type outside TYPES, such as an enum, stops the generation; otherwise the text
      // `undefined` would become the field's type.
      if (type === undefined) throw new Error(`schema.graphql: ${shape.name}.${name} is of a type records cannot hold`);
      // For qty, `Int!` gives `qty: number;` and `Int` gives `qty: number | null;`.
      return `  ${name}: ${type}${isNonNullType(field.type) ? '' : ' | null'};`;
    });
    return `/** A stored ${shape.name}: its scalar fields, each present (null when absent). */\nexport type ${shape.name}Record = {\n${lines.join('\n')}\n};\n`;
  });
  return [
    '// Generated from src/graphql/schema.graphql by `npm run generate:records` in cloud/: change the schema, not this file.\n',
    "import type { ModelShape } from './model.js';\n",
    `export const MODEL_NAMES = [${names.map((name) => `'${name}'`).join(', ')}] as const;\n`,
    'export type ModelName = (typeof MODEL_NAMES)[number];\n',
    `/** Each model's fields, table, indexes, relations and columns. */\nexport const MODEL_SHAPES: Readonly<Record<ModelName, ModelShape>> = ${JSON.stringify(models, null, 2)};\n`,
    ...records,
    `/** Each model's record type. */\nexport interface ModelRecords {\n${names.map((name) => `  ${name}: ${name}Record;`).join('\n')}\n}\n`,
  ].join('\n');
}
