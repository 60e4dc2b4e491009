/*
 * Creates the purchases service over the catalog read from the offerings file, and has it forget a
 * customer by sub when accountDeleted is emitted. A mistake in the file makes createPurchases
 * throw.
 */
import type { Db } from '../db/database.js';
import type { CloudEvents } from '../events.js';

import { loadCatalog } from './catalog.js';
import { PurchasesService } from './PurchasesService.js';

export function createPurchases(
  db: Db,
  options: { offeringsFile: string; events: CloudEvents; now?: () => number; transaction?: <T>(work: () => T) => T },
): PurchasesService {
  const service = new PurchasesService(db, loadCatalog(options.offeringsFile), options.events, options.now, options.transaction);
  options.events.on('accountDeleted', (caller) => service.forget(caller.sub));
  return service;
}
