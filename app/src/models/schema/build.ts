/*
 * Builds frozen record schemas from short declarations. The field and rule builders start from a
 * base whose optional properties are null or false and override only what differs, so each result
 * carries the full set of keys. defineSchema then files the fields by name and freezes the fields,
 * the rules and the schema object.
 */
import type { QueryField } from './QueryField';
import type { AccessRule, ModelOperation, RecordSchema, SchemaField, SchemaFieldType, SecondaryIndex } from './types';

const ALL_OPERATIONS: readonly ModelOperation[] = ['CREATE', 'UPDATE', 'DELETE', 'READ'];

const plain = (name: string, type: SchemaFieldType, isRequired: boolean): SchemaField => ({
  name,
  type,
  ofModelName: null,
  isRequired,
  isArray: false,
  isReadOnly: false,
  association: null,
});

/** Builders for the kinds of field a schema declares. */
export const fieldKinds = {
  id: (key: QueryField): SchemaField => plain(key.fieldName, 'string', true),
  // A field is optional unless required is passed as true.
  plain: (key: QueryField, type: SchemaFieldType, options: { required?: boolean } = {}): SchemaField =>
    plain(key.fieldName, type, options.required ?? false),
  // The target name fills both ofModelName and associatedType, and the link goes to the target's
  // id.
  hasOne: (key: QueryField, target: string): SchemaField => ({
    ...plain(key.fieldName, 'model', false),
    ofModelName: target,
    association: { kind: 'HasOne', associatedName: 'id', associatedType: target },
  }),
  // isArray must follow the spread, or the false from plain would win. associatedName is a field
  // of the target type, not of the schema being declared.
  hasMany: (key: QueryField, target: string, associatedName: string): SchemaField => ({
    ...plain(key.fieldName, 'collection', false),
    ofModelName: target,
    isArray: true,
    association: { kind: 'HasMany', associatedName, associatedType: target },
  }),
  serviceTime: (key: QueryField): SchemaField => ({ ...plain(key.fieldName, 'dateTime', false), isReadOnly: true }),
};

/**
 * The given values are spread last so that they replace the nulls. authStrategy and operations
 * have no default, and the Pick type makes leaving them out a compile error.
 */
const rule = (values: Partial<AccessRule> & Pick<AccessRule, 'authStrategy' | 'operations'>): AccessRule => ({
  ownerField: null,
  identityClaim: null,
  groupClaim: null,
  groups: null,
  provider: null,
  ...values,
});

/** The access rules the schemas use. */
export const accessRules = {
  ownerAll: (ownerField: string): AccessRule =>
    rule({
      authStrategy: 'OWNER',
      ownerField,
      identityClaim: 'cognito:username',
      provider: 'USERPOOLS',
      operations: ALL_OPERATIONS,
    }),
  ownerRead: (): AccessRule =>
    rule({
      authStrategy: 'OWNER',
      ownerField: 'owner',
      identityClaim: 'cognito:username',
      provider: 'USERPOOLS',
      operations: ['READ'],
    }),
  admins: (): AccessRule =>
    rule({
      authStrategy: 'GROUPS',
      groupClaim: 'cognito:groups',
      groups: ['Admins'],
      provider: 'USERPOOLS',
      operations: ALL_OPERATIONS,
    }),
  signedIn: (): AccessRule => rule({ authStrategy: 'PRIVATE', operations: ALL_OPERATIONS }),
};

export function defineSchema(definition: {
  name: string;
  pluralName: string;
  authRules: AccessRule[];
  indexes?: SecondaryIndex[];
  fields: SchemaField[];
}): RecordSchema {
  // A Map keeps insertion order, so fields iterate as declared. A repeated name would keep its
  // first position but hold the later field.
  const fields = new Map<string, SchemaField>();
  for (const field of definition.fields) fields.set(field.name, Object.freeze(field));
  return Object.freeze({
    name: definition.name,
    pluralName: definition.pluralName,
    authRules: Object.freeze(definition.authRules.map((r) => Object.freeze(r))),
    indexes: definition.indexes ? Object.freeze(definition.indexes) : null,
    fields,
  });
}
