import DataLoader from 'dataloader';

import type { DataStore } from '../data/DataStore.js';
import type { ModelName } from '../data/records.generated.js';
import type { StoredRecord } from '../data/records.js';

/** Finds a record by id; the look-ups one operation makes in a tick go to the database together. */
export type RecordLoader = (model: ModelName, id: string) => Promise<StoredRecord | null>;

/**
 * A loader for one operation. It batches and does not cache: a subscription runs for many
 * events, and each must see the records as they are then.
 */
export function recordLoader(store: DataStore): RecordLoader {
  const loaders = new Map<ModelName, DataLoader<string, StoredRecord | null>>();
  return (model, id) => {
    let loader = loaders.get(model);
    if (!loader) {
      loader = new DataLoader(
        async (ids: readonly string[]) => {
          const found = store.findMany(model, [...new Set(ids)]);
          return ids.map((key) => found.get(key) ?? null);
        },
        { cache: false },
      );
      loaders.set(model, loader);
    }
    return loader.load(id);
  };
}
