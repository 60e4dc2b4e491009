import type { Statement } from 'better-sqlite3';

import type { Db } from './database.js';

/** Prepares each SQL text once and hands the same statement back after: preparing costs more than running a small query. */
export function preparedStatements(db: Db): (sql: string) => Statement {
  const statements = new Map<string, Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}
