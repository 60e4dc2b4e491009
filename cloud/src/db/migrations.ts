import type { Db } from './database.js';

/** One module's schema changes, in order; each step runs once. */
export interface ModuleMigrations {
  module: string;
  steps: readonly string[];
}

/** Runs the steps each module has not run yet, recording them per module. */
export function migrate(db: Db, modules: readonly ModuleMigrations[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (module TEXT PRIMARY KEY, version INTEGER NOT NULL)');
  const read = db.prepare('SELECT version FROM schema_migrations WHERE module = ?');
  const write = db.prepare(
    'INSERT INTO schema_migrations (module, version) VALUES (?, ?) ON CONFLICT (module) DO UPDATE SET version = excluded.version',
  );
  for (const { module, steps } of modules) {
    const current = (read.get(module) as { version: number } | undefined)?.version ?? 0;
    if (current > steps.length) {
      throw new Error(`The database has ${module} schema version ${current}, newer than this service (${steps.length})`);
    }
    steps.slice(current).forEach((sql, index) => {
      db.transaction(() => {
        db.exec(sql);
        write.run(module, current + index + 1);
      })();
    });
  }
}
