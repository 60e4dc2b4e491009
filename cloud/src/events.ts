import { EventEmitter } from 'node:events';

import type { Caller } from './caller.js';

/** A purchase that credits tokens; `purchaseId` is unique to the purchase. */
export interface TokenPurchase {
  /** The buyer's app user id of the purchases service: the user's name. */
  appUserId: string;
  tokens: number;
  purchaseId: string;
}

/** What the cloud's modules tell each other; listeners run synchronously, in the emitter's turn. */
export interface CloudEventMap {
  /** A confirmed or federated account is ready: its data records can be made. */
  accountReady: [caller: Caller];
  /** An account has been deleted: its data, open sockets and sessions must end. */
  accountDeleted: [caller: Caller];
  /**
   * A purchase credited tokens: emitted once per purchase, inside the database transaction that
   * records it, so a listener's writes commit with it and a listener that throws undoes it.
   */
  tokensPurchased: [purchase: TokenPurchase];
}

export class CloudEvents extends EventEmitter<CloudEventMap> {}
