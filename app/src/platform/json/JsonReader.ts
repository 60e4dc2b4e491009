import { isJsonObject, type JsonObject, type JsonValue } from '../../models';
import { JsonProblem } from './JsonProblem';

/**
 * The decoder of every JSON answer the platform reads itself: it walks a parsed value and fails,
 * naming the path and what was expected there, with a "malformed" JsonProblem.
 */
export class JsonReader {
  private constructor(
    readonly value: JsonValue | undefined,
    private readonly path: string,
    private readonly source: string,
  ) {}

  /** The reader of a JSON text; text that is not JSON is a malformed answer of the source. */
  static parse(text: string, source: string): JsonReader {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new JsonProblem('malformed', `${source} sent an answer that is not JSON`, {
        text: text.slice(0, 200),
        cause: error,
      });
    }
    return new JsonReader(value as JsonValue, '', source);
  }

  static of(value: unknown, source: string): JsonReader {
    return new JsonReader(value as JsonValue, '', source);
  }

  get(key: string): JsonReader {
    return new JsonReader(this.object()[key], this.path ? `${this.path}.${key}` : key, this.source);
  }

  /** Whether the object holds a value other than null under the key. */
  has(key: string): boolean {
    return isJsonObject(this.value) && this.value[key] !== undefined && this.value[key] !== null;
  }

  object(): JsonObject {
    if (!isJsonObject(this.value)) throw this.malformed('an object');
    return this.value;
  }

  text(): string {
    if (typeof this.value !== 'string') throw this.malformed('a text');
    return this.value;
  }

  number(): number {
    if (typeof this.value !== 'number' || !Number.isFinite(this.value)) throw this.malformed('a number');
    return this.value;
  }

  boolean(): boolean {
    if (typeof this.value !== 'boolean') throw this.malformed('true or false');
    return this.value;
  }

  /** One of the given texts. */
  oneOf<T extends string>(values: readonly T[]): T {
    const text = this.text();
    if (!(values as readonly string[]).includes(text)) throw this.malformed(`one of ${values.join(', ')}`);
    return text as T;
  }

  /** The value as `read` reads it, or null when it is absent or null. */
  optional<T>(read: (reader: JsonReader) => T): T | null {
    return this.value === undefined || this.value === null ? null : read(this);
  }

  list(): JsonReader[] {
    if (!Array.isArray(this.value)) throw this.malformed('a list');
    return this.value.map((item, index) => new JsonReader(item, `${this.path}[${index}]`, this.source));
  }

  /** An object whose every value `read` reads, such as a map of names. */
  entries<T>(read: (reader: JsonReader) => T): Record<string, T> {
    return Object.fromEntries(Object.keys(this.object()).map((key) => [key, read(this.get(key))]));
  }

  private malformed(expected: string): JsonProblem {
    return new JsonProblem(
      'malformed',
      `${this.source} sent an answer without ${expected} at "${this.path || '(the top)'}"`,
      { body: this.value },
    );
  }
}
