import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database.js';
import { preparedStatements } from '../db/statements.js';
import { columnOf, type ModelShape } from './model.js';
import type { JsonValue, StoredRecord } from './records.js';

/** Where a scan goes on from: the last record's sort value and id. */
export interface Cursor {
  sort: JsonValue;
  id: string;
}

export interface ScanOptions {
  /** Field equalities, such as the owner or an index's partition; each field has a column. */
  where: readonly { field: string; value: string }[];
  sortField: string;
  direction: 'ASC' | 'DESC';
  after: Cursor | null;
}

const BATCH = 500;

/**
 * The SQL under the models: one table a model, each record whole as JSON. Table and column
 * names come only from the shapes derived from schema.graphql; every value is a bound parameter.
 */
export class RecordTables {
  private readonly statement: (sql: string) => Statement;

  constructor(private readonly db: Db) {
    this.statement = preparedStatements(db);
  }

  find(shape: ModelShape, id: string): StoredRecord | null {
    const row = this.statement(`SELECT data FROM ${shape.table} WHERE id = ?`).get(id) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as StoredRecord) : null;
  }

  /** Adds a record; false when one with its id exists. */
  insert(shape: ModelShape, record: StoredRecord): boolean {
    const sql = `INSERT INTO ${shape.table} (id, data) VALUES (?, ?) ON CONFLICT (id) DO NOTHING`;
    return this.statement(sql).run(record.id, JSON.stringify(record)).changes === 1;
  }

  replace(shape: ModelShape, record: StoredRecord): void {
    this.statement(`UPDATE ${shape.table} SET data = ? WHERE id = ?`).run(JSON.stringify(record), record.id);
  }

  remove(shape: ModelShape, id: string): void {
    this.statement(`DELETE FROM ${shape.table} WHERE id = ?`).run(id);
  }

  /** The records that meet the equalities, in sort order, read in batches as the caller goes on. */
  *scan(shape: ModelShape, options: ScanOptions): Generator<StoredRecord> {
    const { where, direction, sortField } = options;
    const sortColumn = columnOf(shape, sortField);
    const conditions = where.map(({ field }) => `${columnOf(shape, field)} = ?`);
    const first = this.statement(this.scanSql(shape, conditions, sortColumn, direction));
    const next = this.statement(
      this.scanSql(
        shape,
        [...conditions, `(${sortColumn}, id) ${direction === 'ASC' ? '>' : '<'} (?, ?)`],
        sortColumn,
        direction,
      ),
    );
    const values = where.map(({ value }) => value);
    let after = options.after;
    for (;;) {
      // Only the records come back: the next batch goes on from the last one's own sort field and id.
      const rows = (
        after === null ? first.pluck().all(...values, BATCH) : next.pluck().all(...values, after.sort, after.id, BATCH)
      ) as string[];
      let last: StoredRecord | undefined;
      for (const data of rows) yield (last = JSON.parse(data) as StoredRecord);
      if (rows.length < BATCH || last === undefined) return;
      after = { sort: last[sortField] ?? null, id: last.id };
    }
  }

  /** The columns of a table that SQLite computes from each record (its index columns). */
  generatedColumns(shape: ModelShape): string[] {
    const columns = this.db.prepare(`SELECT name, hidden FROM pragma_table_xinfo(?)`).all(shape.table) as {
      name: string;
      hidden: number;
    }[];
    return columns.filter((column) => column.hidden !== 0).map((column) => column.name);
  }

  private scanSql(shape: ModelShape, conditions: string[], sortColumn: string, direction: 'ASC' | 'DESC'): string {
    const filter = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    return `SELECT data FROM ${shape.table} ${filter} ORDER BY ${sortColumn} ${direction}, id ${direction} LIMIT ?`;
  }
}
