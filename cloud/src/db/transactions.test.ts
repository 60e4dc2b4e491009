/*
 * Checks how Transactions nests, batches and reports work against real SQLite databases. Each test
 * has a `write` helper that inserts a row and asks afterCommit to record the same text, so the
 * table and `told` can be compared: they must agree once a transaction is over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { openDatabase } from './database.js';
import { Transactions } from './transactions.js';

describe('transactions', () => {
  it('roll back a failed inner part alone, dropping what it asked to tell, and tell the rest once the whole commits', () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE notes (text TEXT)');
    const transactions = new Transactions(db);
    const told: string[] = [];
    const write = (text: string) => {
      db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
      transactions.afterCommit(() => told.push(text));
    };
    transactions.run(() => {
      write('outer');
      // The inner error is caught inside the outer work. If it escaped, the outer transaction
      // would roll back too.
      expect(() =>
        transactions.run(() => {
          write('inner');
          throw new Error('undone');
        }),
      ).toThrow('undone');
      write('after');
      expect(told).toEqual([]);
    });
    // The comma expression writes first and then throws, so both a row and an afterCommit request
    // exist to be dropped.
    expect(() => transactions.run(() => (write('failed'), JSON.parse('not json')))).toThrow(SyntaxError);
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['outer', 'after']);
    expect(told).toEqual(['outer', 'after']);
  });

  it('commit the work batched in one turn together, undo a failing part alone, and settle once committed', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'orvi-batched-'));
    const file = path.join(folder, 'notes.sqlite');
    const db = openDatabase(file);
    // A second connection needs a real file, because a ':memory:' database is private to its
    // connection.
    const reader = openDatabase(file);
    try {
      db.exec('CREATE TABLE notes (text TEXT)');
      const transactions = new Transactions(db);
      // Another connection sees only what has committed.
      const committed = () => reader.prepare('SELECT text FROM notes ORDER BY rowid').pluck().all();
      const told: string[] = [];
      const write = (text: string) => {
        db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
        transactions.afterCommit(() => told.push(text));
        return committed();
      };
      // runBatched only queues the work until setImmediate fires, so no part has run at the check
      // that follows.
      const batch = Promise.allSettled([
        transactions.runBatched(() => write('first')),
        transactions.runBatched(() => {
          write('broken');
          throw new Error('undone');
        }),
        transactions.runBatched(() => write('second')),
      ]);
      expect(committed()).toEqual([]);
      expect(await batch).toEqual([
        { status: 'fulfilled', value: [] },
        { status: 'rejected', reason: new Error('undone') },
        // The first part had not committed on its own.
        { status: 'fulfilled', value: [] },
      ]);
      // 'broken' is missing from both lists: its savepoint was undone and its afterCommit request
      // dropped.
      expect([committed(), told]).toEqual([
        ['first', 'second'],
        ['first', 'second'],
      ]);

      // Closing the database commits what is still queued first.
      const late = transactions.runBatched(() => write('late'));
      // Runs the queue synchronously, so the row is visible before the promise is awaited.
      transactions.flush();
      expect(committed()).toEqual(['first', 'second', 'late']);
      await late;
    } finally {
      // Both connections close before their folder is removed.
      reader.close();
      db.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
