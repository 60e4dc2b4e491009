import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate, type ModuleMigrations } from './migrations.js';

export type Db = Database.Database;

/** Opens the database durably (WAL, full sync) and brings each module's schema up to date. */
export function openDatabase(file: string, modules: readonly ModuleMigrations[]): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, modules);
  return db;
}
