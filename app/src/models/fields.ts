/*
 * Supplies the field kinds from which record types build their tables. Each kind bundles reading
 * from JSON, writing back, text form and comparison, so ModelRecord can walk a table without
 * knowing the value types. Most kinds read a missing or null value as null and throw a TypeError
 * naming record and key when the JSON kind is wrong. Nested kinds take a reader function, through
 * which one record's read descends into another's.
 */
import { CloudDateTime } from './CloudDateTime';
import { isJsonObject, jsonKind, type JsonObject, type JsonValue } from './json';

/** What a record needs of a nested record. */
export interface NestedRecord {
  equals(other: unknown): boolean;
  toJson(): JsonObject;
}

/** How one field of a record is read, written, shown and compared. */
export interface Field<V> {
  /**
   * The functions are declared as methods because TypeScript compares method parameters loosely;
   * that lets a Field<string> stand in a table of Field<unknown> under strict function types.
   */
  read(json: JsonObject, key: string, record: string): V;
  write(value: V): JsonValue;
  /** The value in the record's text form. */
  text(value: V): string;
  /** Nested records and lists are left out of the text form. */
  shown: boolean;
  same(a: V, b: V): boolean;
  /** Read-only service fields take no part in equality. */
  compared: boolean;
}

export type FieldTable = Record<string, Field<unknown>>;

/**
 * Recovers the value type from a field, so idField gives string and textField gives string | null.
 */
export type ValueOf<F> = F extends Field<infer V> ? V : never;

export type RecordValues<T extends FieldTable> = { readonly [K in keyof T]: ValueOf<T[K]> };

function wrongKind(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${record}.${key}: expected ${expected}, got ${jsonKind(value)}`);
}

/**
 * Whole numbers get a ".0" so that they still read as doubles: 2 becomes "2.0", 0.5 stays "0.5",
 * and an exponent form such as "1e+21" is left alone.
 */
function formatDouble(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

const nullable =
  <T>(text: (value: T) => string) =>
  (value: T | null): string =>
    value === null ? 'null' : text(value);

function scalar<T extends string | number | boolean>(
  expected: string,
  accept: (value: unknown) => value is T,
  text: (value: T) => string,
): Field<T | null> {
  return {
    read(json, key, record) {
      const value = json[key];
      if (value === undefined || value === null) return null;
      if (!accept(value)) throw wrongKind(record, key, expected, value);
      return value;
    },
    write: (value) => value,
    text: nullable(text),
    shown: true,
    same: (a, b) => a === b,
    compared: true,
  };
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
// A number with a fraction is refused rather than silently truncated.
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * NaN and the infinities are refused.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Unlike the scalar fields, an id may not be absent: undefined and null throw too, which is why
 * its value type has no null.
 */
export const idField: Field<string> = {
  read(json, key, record) {
    const value = json[key];
    if (typeof value !== 'string') throw wrongKind(record, key, 'a string id', value);
    return value;
  },
  write: (value) => value,
  text: (value) => value,
  shown: true,
  same: (a, b) => a === b,
  compared: true,
};

export const textField = scalar('a string', isString, String);
export const boolField = scalar('a boolean', isBoolean, String);
export const intField = scalar('an integer', isInteger, String);
export const doubleField = scalar('a number', isNumber, formatDouble);

function dateTime(compared: boolean): Field<CloudDateTime | null> {
  return {
    read(json, key, record) {
      const value = json[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw wrongKind(record, key, 'a date-time string', value);
      // A string of the wrong form raises FormatError from parse, not the TypeError used for a
      // wrong JSON kind.
      return CloudDateTime.parse(value);
    },
    write: (value) => (value === null ? null : value.format()),
    text: nullable((value: CloudDateTime) => value.format()),
    shown: true,
    // Equality is on the written form, so 10:00Z and 12:00+02:00 differ although they name the
    // same instant.
    same: (a, b) => (a === null ? b === null : a.equals(b)),
    compared,
  };
}

export const dateTimeField = dateTime(true);
/** A date-time that only the service sets. */
export const serviceTimeField = dateTime(false);

type Reader<R> = (json: JsonObject) => R;

/**
 * When only b is null, the result depends on a.equals returning false for null.
 */
const sameRecord = <R extends NestedRecord>(a: R | null, b: R | null): boolean =>
  a === null ? b === null : a.equals(b);

/** A nested record stored as its own JSON object. */
export function recordField<R extends NestedRecord>(reader: Reader<R>): Field<R | null> {
  return {
    read(json, key, record) {
      const value = json[key];
      if (value === undefined || value === null) return null;
      if (!isJsonObject(value)) throw wrongKind(record, key, 'an object', value);
      return reader(value);
    },
    write: (value) => (value === null ? null : value.toJson()),
    text: () => '',
    shown: false,
    same: sameRecord,
    compared: true,
  };
}

/** The service's form of a connection element: the record under "serializedData". */
function readSerialized<R>(element: JsonValue, reader: Reader<R>, where: string): R | null {
  if (!isJsonObject(element)) throw new TypeError(`${where}: expected an object, got ${jsonKind(element)}`);
  const data = element.serializedData;
  // An element without data counts as empty and gives null; data of another kind throws.
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError(`${where}.serializedData: expected an object, got ${jsonKind(data)}`);
  return reader(data);
}

/** A nested record that the service wraps in "serializedData". */
export function wrappedRecordField<R extends NestedRecord>(reader: Reader<R>): Field<R | null> {
  return {
    ...recordField(reader),
    // This must come after the spread to replace the plain reader. The other behaviour is kept, so
    // write gives the record's own JSON without the wrapper.
    read(json, key, record) {
      const value = json[key];
      if (value === undefined || value === null) return null;
      return readSerialized(value, reader, `${record}.${key}`);
    },
  };
}

/** A list of records, each wrapped in "serializedData"; null and empty elements are skipped. */
export function recordListField<R extends NestedRecord>(reader: Reader<R>): Field<readonly R[] | null> {
  return {
    read(json, key, record) {
      const value = json[key];
      // Anything but an array reads as null, with no error. An empty array gives an empty list,
      // which same treats as different from null.
      if (!Array.isArray(value)) return null;
      const items: R[] = [];
      value.forEach((element, index) => {
        if (element === null) return;
        // The index is the position in the JSON array, so an error points at the right element
        // even after earlier ones were skipped.
        const item = readSerialized(element, reader, `${record}.${key}[${index}]`);
        if (item !== null) items.push(item);
      });
      return items;
    },
    write: (value) => (value === null ? null : value.map((item) => item.toJson())),
    text: () => '',
    shown: false,
    // Order matters: the lists [A, B] and [B, A] are not the same. Checking the length first keeps
    // b[i] within range.
    same(a, b) {
      if (a === null || b === null) return a === b;
      return a.length === b.length && a.every((item, i) => item.equals(b[i]));
    },
    compared: true,
  };
}
