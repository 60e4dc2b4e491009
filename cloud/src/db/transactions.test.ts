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
      expect(() =>
        transactions.run(() => {
          write('inner');
          throw new Error('undone');
        }),
      ).toThrow('undone');
      write('after');
      expect(told).toEqual([]);
    });
    expect(() => transactions.run(() => (write('failed'), JSON.parse('not json')))).toThrow(SyntaxError);
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['outer', 'after']);
    expect(told).toEqual(['outer', 'after']);
  });
});
