import type { JsonObject, RecordSchema } from '../../../models';

export type ModelMutationKind = 'create' | 'update' | 'delete';

/** What a model mutation needs of a record. */
export interface ModelItem {
  readonly id: string;
  toJson(): JsonObject;
}

/**
 * The `input` of a create or update: the record's JSON without its related records and the
 * fields only the service sets; a create also leaves out an empty owner field, so the service
 * fills it in. Key order and nulls stay as the record's writer gives them.
 */
export function modelMutationInput(
  schema: RecordSchema,
  item: ModelItem,
  kind: Exclude<ModelMutationKind, 'delete'>,
): JsonObject {
  const ownerFields = schema.authRules.filter((rule) => rule.authStrategy === 'OWNER').map((rule) => rule.ownerField);
  const input: JsonObject = {};
  for (const [key, value] of Object.entries(item.toJson())) {
    const field = schema.fields.get(key);
    if (field && (field.association !== null || field.isReadOnly)) continue;
    if (kind === 'create' && value === null && ownerFields.includes(key)) continue;
    input[key] = value;
  }
  return input;
}
