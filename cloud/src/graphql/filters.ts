/*
 * Decides in memory whether a stored record meets a nested filter. The matches function requires
 * every key of the filter to hold, calling itself for "and", "or" and "not" and handing other keys
 * to fieldMatches, which runs test once per operator. The range operators rest on ordered. An
 * unknown operator or a malformed "between" throws BadInputError instead of counting as no match.
 */
import { BadInputError } from '../data/errors.js';
import type { JsonValue, StoredRecord } from '../data/records.js';

/** A filter, condition or key condition as the schema's input types give it. */
export interface RecordFilter {
  and?: readonly (RecordFilter | null)[] | null;
  or?: readonly (RecordFilter | null)[] | null;
  not?: RecordFilter | null;
  [field: string]: unknown;
}

type Operators = Record<string, unknown>;

/**
 * Null means the two values have no order, such as a number against a text or a null field, and
 * every range operator then answers false: for a null field both "lt: 5" and "ge: 5" fail. Texts
 * compare character by character, so "10" comes before "9".
 */
const ordered = (a: JsonValue, b: unknown): number | null =>
  (typeof a === 'string' && typeof b === 'string') || (typeof a === 'number' && typeof b === 'number')
    ? a < b
      ? -1
      : a > b
        ? 1
        : 0
    : null;

function test(value: JsonValue, operator: string, expected: unknown): boolean {
  const compared = ordered(value, expected);
  switch (operator) {
    case 'eq':
      return value === expected;
    case 'ne':
      return value !== expected;
    case 'lt':
      return compared !== null && compared < 0;
    case 'le':
      return compared !== null && compared <= 0;
    case 'gt':
      return compared !== null && compared > 0;
    case 'ge':
      return compared !== null && compared >= 0;
    case 'between': {
      if (!Array.isArray(expected) || expected.length !== 2) throw new BadInputError('between takes two values');
      const [low, high] = expected as unknown[];
      const fromLow = ordered(value, low);
      const toHigh = ordered(value, high);
      return fromLow !== null && toHigh !== null && fromLow >= 0 && toHigh <= 0;
    }
    case 'contains':
      return typeof value === 'string' && typeof expected === 'string' && value.includes(expected);
    case 'notContains':
      return !(typeof value === 'string' && typeof expected === 'string' && value.includes(expected));
    case 'beginsWith':
      return typeof value === 'string' && typeof expected === 'string' && value.startsWith(expected);
    case 'attributeExists':
      return (value !== null) === expected;
    case 'in':
      return Array.isArray(expected) && expected.includes(value);
    case 'notIn':
      return Array.isArray(expected) && !expected.includes(value);
    default:
      throw new BadInputError(`Unknown filter operator ${operator}`);
  }
}

function fieldMatches(value: JsonValue, operators: Operators): boolean {
  // An undefined operand is skipped, but null is a real one: { eq: null } matches an absent field,
  // which arrives here as null.
  return Object.entries(operators).every(
    ([operator, expected]) => expected === undefined || test(value, operator, expected),
  );
}

/** Whether a record meets a filter; an absent field counts as null, and an empty filter lets everything through. */
export function matches(record: StoredRecord, filter: RecordFilter | null | undefined): boolean {
  if (!filter) return true;
  return Object.entries(filter).every(([key, value]) => {
    if (value === null || value === undefined) return true;
    if (key === 'and') return (value as (RecordFilter | null)[]).every((part) => matches(record, part));
    if (key === 'or') {
      const parts = value as (RecordFilter | null)[];
      // The length check is needed because some() is false on an empty list. A null part matches
      // everything, so it makes the whole "or" true.
      return parts.length === 0 || parts.some((part) => matches(record, part));
    }
    if (key === 'not') return !matches(record, value as RecordFilter);
    return fieldMatches(record[key] ?? null, value as Operators);
  });
}
