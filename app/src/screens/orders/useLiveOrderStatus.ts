import { useEffect, useRef, useState } from 'react';

import { debugLog, programLog } from '../../platform/log';
import type { Subscription } from '../../platform/stream';
import type { AccountService } from '../../services/account/AccountService';
import { type OrderStatusEvent, orderStatusOfEvent } from '../../services/account/orders';
import type { LiveOrderStatuses } from './liveOrderStatuses';

/** A status the card shows, and when it began to show it (milliseconds since 1970). */
export interface ShownStatus {
  status: string;
  shownAtMs: number;
}

/**
 * The status of one order as the card shows it: the latest the list knows (the one it was made
 * with at first), then each status the service pushes. The card's subscription opens when it is
 * first shown and closes when it goes, so no event reaches a card that is gone. Each time the
 * subscription listens, first or again after a drop, the card catches up with a read of the list,
 * so that a change made while it was not listening is not missed.
 */
export function useLiveOrderStatus(
  service: AccountService,
  statuses: LiveOrderStatuses,
  orderId: string,
  initialStatus: string,
): ShownStatus {
  const [shown, setShown] = useState(() => ({
    status: statuses.statusOf(orderId) ?? initialStatus,
    shownAtMs: Date.now(),
  }));
  const currentStatus = useRef(shown.status);

  useEffect(() => {
    let removed = false;
    let handle: Subscription | null = null;
    let eventsHeard = 0;
    const applyOrderStatus = (status: string) => {
      programLog('updating order status to ' + status);
      currentStatus.current = status;
      statuses.record(orderId, status);
      setShown({ status, shownAtMs: Date.now() });
    };
    const onOrderStatusEvent = (event: OrderStatusEvent) => {
      if (removed) return;
      eventsHeard += 1;
      applyOrderStatus(orderStatusOfEvent(event));
    };
    const catchUp = () => {
      const heardBefore = eventsHeard;
      statuses.catchUp(orderId).then(
        (status) => {
          // An event heard since the subscription listened tells a change made after that: it is the newer.
          if (!removed && eventsHeard === heardBefore && status !== null && status !== currentStatus.current)
            applyOrderStatus(status);
        },
        (error: unknown) => debugLog('Error reading the order status: ' + String(error)),
      );
    };
    void service.subscribeOrderStatus(orderId, onOrderStatusEvent, catchUp).then((opened) => {
      if (removed) opened.cancel();
      else handle = opened;
    });
    return () => {
      removed = true;
      handle?.cancel();
    };
  }, [service, statuses, orderId]);

  return shown;
}
