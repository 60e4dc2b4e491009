import { EventEmitter } from 'node:events';

import type { Caller } from './accounts/caller.js';

/** What the cloud's modules tell each other; listeners run synchronously, in the emitter's turn. */
export interface CloudEventMap {
  /** A confirmed or federated account is ready: its data records can be made. */
  accountReady: [caller: Caller];
  /** An account has been deleted: its data, open sockets and sessions must end. */
  accountDeleted: [caller: Caller];
}

export class CloudEvents extends EventEmitter<CloudEventMap> {}
