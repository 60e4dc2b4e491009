import type { FastifyBaseLogger } from 'fastify';

import type { Accounts } from '../accounts/index.js';
import type { DataStore } from '../data/DataStore.js';
import { graphqlAnswer } from './httpRoute.js';
import { modelSpecs } from './policy.js';
import { type RealtimeSessions, realtimeSessions, type RealtimeTimes } from './realtime.js';
import { buildDataSchema } from './schema.js';

export interface DataApi {
  answer: ReturnType<typeof graphqlAnswer>;
  sessions: RealtimeSessions;
}

/** The data API over the store: its schema, with the answer to POST /graphql and the real-time sessions. */
export function dataApi(options: {
  store: DataStore;
  accounts: Accounts;
  times: RealtimeTimes;
  log: FastifyBaseLogger;
}): DataApi {
  const schema = buildDataSchema(modelSpecs(options.store.models));
  const { store, accounts } = options;
  return {
    answer: graphqlAnswer({ schema, store, accounts }),
    sessions: realtimeSessions({ ...options, schema }),
  };
}
