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
      throw new JsonProblem('malformed', `${source} sent an answer that is not JSON`, { body: text.slice(0, 200), cause: error });
    }
    return new JsonReader(value as JsonValue, '', source);
  }

  static of(value: unknown, source: string): JsonReader {
    return new JsonReader(value as JsonValue, '', source);
  }

  get(key: string): JsonReader {
    return new JsonReader(this.object()[key], this.path ? `${this.path}.${key}` : key, this.source);
  }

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

  /** A text, or null when the key is absent or null. */
  optionalText(): string | null {
    return this.value === undefined || this.value === null ? null : this.text();
  }

  list(): JsonReader[] {
    if (!Array.isArray(this.value)) throw this.malformed('a list');
    return this.value.map((item, index) => new JsonReader(item, `${this.path}[${index}]`, this.source));
  }

  /** An object whose every value is a text, such as a map of names. */
  texts(): Record<string, string> {
    const object = this.object();
    return Object.fromEntries(Object.keys(object).map((key) => [key, this.get(key).text()]));
  }

  private malformed(expected: string): JsonProblem {
    return new JsonProblem('malformed', `${this.source} sent an answer without ${expected} at "${this.path || '(the top)'}"`, { body: this.value });
  }
}
