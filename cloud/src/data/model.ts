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

/** "promptBundlePromptsId" to "prompt_bundle_prompts_id", "promptcategoryID" to "promptcategory_id". */
export const columnName = (field: string) => field.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();

/** The column of a field that records are looked up by; the id is its own column. */
export function columnOf(shape: ModelShape, field: string): string {
  if (field === 'id') return 'id';
  return shape.columns[field] ?? fail(`${shape.name}.${field} is not looked up by, so it has no column`);
}

function fail(message: string): never {
  throw new Error(`schema.graphql: ${message}`);
}
