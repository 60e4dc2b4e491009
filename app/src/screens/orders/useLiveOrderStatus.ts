import { useEffect, useState } from 'react';

import { programLog } from '../../platform/log';
import type { Subscription } from '../../platform/stream';
import type { AccountService } from '../../services/account/AccountService';
import { orderStatusOfEvent, type OrderStatusEvent } from '../../services/account/orders';

/** A status the card shows, and when it began to show it (milliseconds since 1970). */
export interface ShownStatus {
  status: string;
  shownAtMs: number;
}

/**
 * The status of one order as the card shows it: the one it was made with, then each status the
 * service pushes. The card's subscription opens when it is first shown and closes when it goes,
 * so no event reaches a card that is gone.
 */
export function useLiveOrderStatus(service: AccountService, orderId: string, initialStatus: string): ShownStatus {
  const [shown, setShown] = useState(() => ({ status: initialStatus, shownAtMs: Date.now() }));

  useEffect(() => {
    let removed = false;
    let handle: Subscription | null = null;
    const applyOrderStatus = (status: string) => {
      programLog('updating order status to ' + status);
      setShown({ status, shownAtMs: Date.now() });
    };
    const onOrderStatusEvent = (event: OrderStatusEvent) => {
      if (!removed) applyOrderStatus(orderStatusOfEvent(event));
    };
    void service.subscribeOrderStatus(orderId, onOrderStatusEvent).then((opened) => {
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
