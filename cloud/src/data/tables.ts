import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database.js';

import type { ModelSpec } from './models.js';
import type { Cursor } from '../graphql/paging.js';
import type { StoredRecord } from './records.js';

export interface ScanOptions {
  /** Column equalities, such as the owner or an index's partition. */
  where: readonly { column: string; value: string }[];
  sortColumn: string;
  direction: 'ASC' | 'DESC';
  after: Cursor | null;
}

const BATCH = 500;

/**
 * The SQL under the models: one table a model, each record whole as JSON. Table and column
 * names come only from the model table in models.ts; every value is a bound parameter.
 */
export class RecordTables {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Db) {}

  find(spec: ModelSpec, id: string): StoredRecord | null {
    const row = this.statement(`SELECT data FROM ${spec.table} WHERE id = ?`).get(id) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as StoredRecord) : null;
  }

  /** Adds a record; false when one with its id exists. */
  insert(spec: ModelSpec, record: StoredRecord): boolean {
    const sql = `INSERT INTO ${spec.table} (id, data) VALUES (?, ?) ON CONFLICT (id) DO NOTHING`;
    return this.statement(sql).run(record.id, JSON.stringify(record)).changes === 1;
  }

  replace(spec: ModelSpec, record: StoredRecord): void {
    this.statement(`UPDATE ${spec.table} SET data = ? WHERE id = ?`).run(JSON.stringify(record), record.id);
  }

  remove(spec: ModelSpec, id: string): void {
    this.statement(`DELETE FROM ${spec.table} WHERE id = ?`).run(id);
  }

  /** The records that meet the equalities, in sort order, read in batches as the caller goes on. */
  *scan(spec: ModelSpec, options: ScanOptions): Generator<StoredRecord> {
    const { where, sortColumn, direction } = options;
    const conditions = where.map(({ column }) => `${column} = ?`);
    const first = this.statement(this.scanSql(spec, conditions, options));
    const next = this.statement(this.scanSql(spec, [...conditions, `(${sortColumn}, id) ${direction === 'ASC' ? '>' : '<'} (?, ?)`], options));
    const values = where.map(({ value }) => value);
    let after = options.after;
    for (;;) {
      const rows = (after === null ? first.all(...values, BATCH) : next.all(...values, after.sort, after.id, BATCH)) as {
        data: string;
        sort: string | number;
        id: string;
      }[];
      for (const row of rows) yield JSON.parse(row.data) as StoredRecord;
      const last = rows[rows.length - 1];
      if (rows.length < BATCH || last === undefined) return;
      after = { sort: last.sort, id: last.id };
    }
  }

  private scanSql(spec: ModelSpec, conditions: string[], { sortColumn, direction }: ScanOptions): string {
    const filter = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    return `SELECT data, ${sortColumn} AS sort, id FROM ${spec.table} ${filter} ORDER BY ${sortColumn} ${direction}, id ${direction} LIMIT ?`;
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
