/** A condition of a list request: one field equals one value. */
export interface QueryPredicate {
  readonly field: string;
  readonly operator: 'eq';
  readonly value: string;
}

/** The key of one schema field; it also makes conditions on that field. */
export class QueryField {
  constructor(readonly fieldName: string) {
    Object.freeze(this);
  }

  eq(value: string): QueryPredicate {
    return { field: this.fieldName, operator: 'eq', value };
  }
}
