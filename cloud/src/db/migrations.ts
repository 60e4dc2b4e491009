import type { Db } from './database.js';

/** One module's schema changes, in order; each step runs once. */
export interface ModuleMigrations {
  module: string;
  steps: readonly string[];
}

/** Runs the steps the module has not run yet, recording how far it has got. */
export function migrate(db: Db, { module, steps }: ModuleMigrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (module TEXT PRIMARY KEY, version INTEGER NOT NULL)');
  const current =
    (
      db.prepare('SELECT version FROM schema_migrations WHERE module = ?').get(module) as
        { version: number } | undefined
    )?.version ?? 0;
  if (current > steps.length) {
    throw new Error(`The database has ${module} schema version ${current}, newer than this service (${steps.length})`);
  }
  const write = db.prepare(
    'INSERT INTO schema_migrations (module, version) VALUES (?, ?) ON CONFLICT (module) DO UPDATE SET version = excluded.version',
  );
  steps.slice(current).forEach((sql, index) => {
    db.transaction(() => {
      db.exec(sql);
      write.run(module, current + index + 1);
    })();
  });
}
