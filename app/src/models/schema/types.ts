/**
 * Read-only shapes that describe records to the model layer, with nothing left of them at run
 * time. A RecordSchema gathers fields, access rules and indexes. A field of type 'model' or
 * 'collection' carries a target name and an association, while the builders leave both null for
 * the other types.
 */
export type SchemaFieldType = 'string' | 'int' | 'double' | 'bool' | 'dateTime' | 'model' | 'collection';

export type AssociationKind = 'HasOne' | 'HasMany';

export interface FieldAssociation {
  readonly kind: AssociationKind;
  /** The field of the target type that links the two records. */
  readonly associatedName: string;
  readonly associatedType: string;
}

export interface SchemaField {
  readonly name: string;
  readonly type: SchemaFieldType;
  /** The record type for `model` and `collection` fields. */
  readonly ofModelName: string | null;
  readonly isRequired: boolean;
  readonly isArray: boolean;
  readonly isReadOnly: boolean;
  readonly association: FieldAssociation | null;
}

export type AuthStrategy = 'OWNER' | 'GROUPS' | 'PRIVATE';
export type AuthProvider = 'USERPOOLS';
export type ModelOperation = 'CREATE' | 'UPDATE' | 'DELETE' | 'READ';

/**
 * The strategy decides what is filled: OWNER uses ownerField and identityClaim, GROUPS uses
 * groupClaim and groups, and PRIVATE leaves all four null.
 */
export interface AccessRule {
  readonly authStrategy: AuthStrategy;
  readonly ownerField: string | null;
  readonly identityClaim: string | null;
  readonly groupClaim: string | null;
  readonly groups: readonly string[] | null;
  readonly provider: AuthProvider | null;
  readonly operations: readonly ModelOperation[];
}

export interface SecondaryIndex {
  readonly name: string;
  readonly fields: readonly string[];
}

export interface RecordSchema {
  readonly name: string;
  readonly pluralName: string;
  readonly authRules: readonly AccessRule[];
  /**
   * Null, not an empty list, when no index is declared.
   */
  readonly indexes: readonly SecondaryIndex[] | null;
  /** Field name to field, in declaration order. */
  readonly fields: ReadonlyMap<string, SchemaField>;
}
