import { type Caller, isAdmin, NotAuthorizedError } from '../caller.js';
import type { StoredRecord } from '../data/records.js';
import type { ModelSpec } from './policy.js';

/** The place a refused request names, as in "Not Authorized to access getOrder on type Query". */
export interface AccessPoint {
  fieldName: string;
  parentType: { name: string };
}

export function refused(at: AccessPoint): NotAuthorizedError {
  return new NotAuthorizedError(`Not Authorized to access ${at.fieldName} on type ${at.parentType.name}`);
}

export function ownsRecord(spec: ModelSpec, caller: Caller, record: StoredRecord): boolean {
  return spec.owner !== null && record[spec.owner.field] === spec.owner.valueOf(caller);
}

/** Fails unless the caller may read some records of the model at all. */
export function requireModelReadable(spec: ModelSpec, caller: Caller, at: AccessPoint): void {
  if (spec.read === 'admins' && !isAdmin(caller)) throw refused(at);
}

/**
 * The record as the caller may see it: whole for its owner and admins, without the fields that
 * say whose it is for other readers; a record the caller may not read at all is refused.
 */
export function readView(spec: ModelSpec, caller: Caller, record: StoredRecord, at: AccessPoint): StoredRecord {
  if (isAdmin(caller) || ownsRecord(spec, caller, record)) return record;
  if (spec.read !== 'signedIn') throw refused(at);
  if (spec.identifying.length === 0) return record;
  return { ...record, ...Object.fromEntries(spec.identifying.map((field) => [field, null])) };
}

/** The owner value that limits what a non-admin lists of an owner-read model; null when nothing limits it. */
export function listOwner(spec: ModelSpec, caller: Caller): string | null {
  return spec.read === 'owner' && spec.owner !== null && !isAdmin(caller) ? spec.owner.valueOf(caller) : null;
}

export function requireWritable(spec: ModelSpec, caller: Caller, record: StoredRecord | null, at: AccessPoint): void {
  if (isAdmin(caller)) return;
  if (spec.write === 'admins') throw refused(at);
  if (record !== null && !ownsRecord(spec, caller, record)) throw refused(at);
}
