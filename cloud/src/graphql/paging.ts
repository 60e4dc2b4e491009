import { BadInputError } from '../data/errors.js';
import type { JsonValue, StoredRecord } from '../data/records.js';
import type { Cursor } from '../data/tables.js';

export const DEFAULT_PAGE_SIZE = 100;
/** No page holds more, whatever limit the caller asks for. */
export const MAX_PAGE_SIZE = 1000;

export function pageSize(limit: number | null | undefined): number {
  if (limit === null || limit === undefined) return DEFAULT_PAGE_SIZE;
  if (limit < 1) throw new BadInputError('limit must be 1 or more');
  return Math.min(limit, MAX_PAGE_SIZE);
}

/** An opaque token for the page after the cursor; it only works with the query that made it. */
export function encodeToken(query: string, cursor: Cursor): string {
  return Buffer.from(JSON.stringify({ q: query, s: cursor.sort, i: cursor.id })).toString('base64url');
}

/** The cursor of a token; no token (or an empty one) starts at the beginning. */
export function decodeToken(query: string, token: string | null | undefined): Cursor | null {
  if (token === null || token === undefined || token === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
  } catch {
    throw new BadInputError('Invalid nextToken');
  }
  const { q, s, i } = (decoded ?? {}) as { q?: unknown; s?: unknown; i?: unknown };
  const sortOk = typeof s === 'string' || typeof s === 'number';
  if (q !== query || typeof i !== 'string' || !sortOk) throw new BadInputError('Invalid nextToken');
  return { sort: s as JsonValue, id: i };
}

/**
 * Takes up to `size` records that `view` lets through (it answers the record as the caller sees
 * it, or null to skip it), looking one further so that the last page carries no token.
 */
export function takePage(
  records: Iterable<StoredRecord>,
  view: (record: StoredRecord) => StoredRecord | null,
  size: number,
  sortField: string,
): { items: StoredRecord[]; last: Cursor | null } {
  const items: StoredRecord[] = [];
  let last: Cursor | null = null;
  for (const record of records) {
    const shown = view(record);
    if (shown === null) continue;
    if (items.length === size) return { items, last };
    items.push(shown);
    last = { sort: record[sortField] ?? null, id: record.id };
  }
  return { items, last: null };
}
