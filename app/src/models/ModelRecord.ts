import type { FieldTable, RecordValues } from './fields';
import type { JsonObject } from './json';
import { ModelFieldError } from './ModelFieldError';

/** Java-style 32-bit text hash: the same text always gives the same number. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Shared behaviour of the service's record types: each subclass names its
 * field table, and reading, writing, text form, equality and hash follow it.
 * Records are frozen once built.
 */
export abstract class ModelRecord<T extends FieldTable> {
  protected constructor(
    private readonly typeName: string,
    private readonly table: T,
    values: RecordValues<T>,
  ) {
    for (const key of Object.keys(table)) {
      Object.defineProperty(this, key, { value: values[key], enumerable: true });
    }
    Object.freeze(this);
  }

  /** Reads every field of the table from a JSON object; unknown keys are ignored. */
  protected static readValues<T extends FieldTable>(typeName: string, table: T, json: JsonObject): RecordValues<T> {
    const values: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(table)) values[key] = field.read(json, key, typeName);
    return values as RecordValues<T>;
  }

  protected value(key: keyof T & string): unknown {
    return (this as unknown as Record<string, unknown>)[key];
  }

  /** The value of a field that the schema marks required; raises ModelFieldError when absent. */
  protected required<K extends keyof T & string>(key: K): NonNullable<RecordValues<T>[K]> {
    const value = this.value(key);
    if (value === null || value === undefined) throw ModelFieldError.missing(this.typeName, key);
    return value as NonNullable<RecordValues<T>[K]>;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key, field] of Object.entries(this.table)) json[key] = field.write(this.value(key));
    return json;
  }

  toString(): string {
    const items = Object.entries(this.table)
      .filter(([, field]) => field.shown)
      .map(([key, field]) => `${key}=${field.text(this.value(key))}`);
    return `${this.typeName} {${items.join(', ')}}`;
  }

  hashCode(): number {
    return textHash(this.toString());
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ModelRecord) || other.typeName !== this.typeName) return false;
    return Object.entries(this.table).every(
      ([key, field]) => !field.compared || field.same(this.value(key), other.value(key)),
    );
  }
}
