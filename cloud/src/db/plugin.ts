import fp from 'fastify-plugin';

import { type Db, openDatabase } from './database.js';
import { Transactions } from './transactions.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The one SQLite database; each module keeps its own tables in it and runs their migrations. */
    db: Db;
    transactions: Transactions;
  }
}

/** Opens the database of the settings and closes it last, after every module has stopped. */
export default fp(
  async (app) => {
    const db = openDatabase(app.settings.databaseFile);
    const transactions = new Transactions(db);
    app.decorate('db', db);
    app.decorate('transactions', transactions);
    app.addHook('onClose', async () => {
      transactions.flush();
      db.close();
    });
  },
  { name: 'db', dependencies: ['core'] },
);
