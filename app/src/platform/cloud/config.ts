/*
 * Reads a parsed JSON document step by step: each step down yields a new reader that holds a value
 * and its dotted path, and the typed readers check the value only when asked. A wrong type or a
 * missing value then raises an exception naming that path.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../models';
import { ConfigurationException } from './exceptions';

/** Walks a parsed configuration document, failing with a clear path when a value is missing. */
export class ConfigReader {
  constructor(
    private readonly value: JsonValue | undefined,
    private readonly path: string,
  ) {}

  static parse(text: string): ConfigReader {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new ConfigurationException(
        'The configuration document is not valid JSON',
        'Pass the document text unchanged',
        error,
      );
    }
    if (!isJsonObject(json)) throw new ConfigurationException('The configuration document is not a JSON object');
    return new ConfigReader(json, '');
  }

  /**
   * Throws if the current value is not an object, but not for an absent key: get('a').get('b')
   * fails at "a" when a is missing, while a missing b fails only once it is read.
   */
  get(key: string): ConfigReader {
    const here = this.object();
    return new ConfigReader(here[key], this.path ? `${this.path}.${key}` : key);
  }

  /**
   * Never throws for a missing parent; a key set to null counts as present.
   */
  has(key: string): boolean {
    return isJsonObject(this.value) && this.value[key] !== undefined;
  }

  object(): JsonObject {
    if (!isJsonObject(this.value)) throw this.missing('an object');
    return this.value;
  }

  text(): string {
    if (typeof this.value !== 'string') throw this.missing('a text');
    return this.value;
  }

  number(): number {
    if (typeof this.value !== 'number') throw this.missing('a number');
    return this.value;
  }

  texts(): string[] {
    if (!Array.isArray(this.value) || !this.value.every((v) => typeof v === 'string'))
      throw this.missing('a list of texts');
    return this.value as string[];
  }

  private missing(expected: string): ConfigurationException {
    return new ConfigurationException(`The configuration document needs ${expected} at "${this.path}"`);
  }
}
