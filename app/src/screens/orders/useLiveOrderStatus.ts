import { useEffect, useRef, useState } from 'react';

import { debugLog, programLog } from '../../platform/log';
import type { Subscription } from '../../platform/stream';
import type { AccountService } from '../../services/account/AccountService';
import { type OrderStatusEvent, orderStatusOfEvent } from '../../services/account/orders';

/** A status the card shows, and when it began to show it (milliseconds since 1970). */
export interface ShownStatus {
  status: string;
  shownAtMs: number;
}

/**
 * The status of one order as the card shows it: the one it was made with, then each status the
 * service pushes. The card's subscription opens when it is first shown and closes when it goes,
 * so no event reaches a card that is gone. When the subscription listens again after a drop, the
 * card reads its order once, so that a change pushed while it was not listening is not missed.
 */
export function useLiveOrderStatus(service: AccountService, orderId: string, initialStatus: string): ShownStatus {
  const [shown, setShown] = useState(() => ({ status: initialStatus, shownAtMs: Date.now() }));
  const currentStatus = useRef(initialStatus);

  useEffect(() => {
    let removed = false;
    let handle: Subscription | null = null;
    let eventsHeard = 0;
    const applyOrderStatus = (status: string) => {
      programLog('updating order status to ' + status);
      currentStatus.current = status;
      setShown({ status, shownAtMs: Date.now() });
    };
    const onOrderStatusEvent = (event: OrderStatusEvent) => {
      if (removed) return;
      eventsHeard += 1;
      applyOrderStatus(orderStatusOfEvent(event));
    };
    const catchUp = () => {
      const heardBefore = eventsHeard;
      service.fetchOrderStatus(orderId).then(
        (status) => {
          // An event heard meanwhile tells a change made after the subscription listened again: it is the newer.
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
  }, [service, orderId]);

  return shown;
}
