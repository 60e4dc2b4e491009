import type { DataStore } from '../data/DataStore.js';
import type { ModelName } from '../data/records.generated.js';
import type { StoredRecord } from '../data/records.js';

/** Finds a record by id for one operation's related-record fields. */
export type RecordLoader = (model: ModelName, id: string) => StoredRecord | null;

/**
 * A look-up for one operation, answered at once, so that graphql-js need not wait on a promise for
 * every listed record. It keeps what it found until the next write to the records: a page of a
 * thousand cart items that name four prompts reads four, and each event of a subscription (a
 * write itself) sees the records as they are then.
 */
export function recordLoader(store: DataStore): RecordLoader {
  const found = new Map<ModelName, Map<string, StoredRecord | null>>();
  let revision = store.revision;
  return (model, id) => {
    if (store.revision !== revision) {
      found.clear();
      revision = store.revision;
    }
    let records = found.get(model);
    if (!records) found.set(model, (records = new Map()));
    let record = records.get(id);
    if (record === undefined) {
      record = store.find(model, id);
      records.set(id, record);
    }
    return record;
  };
}
