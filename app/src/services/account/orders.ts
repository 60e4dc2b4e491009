import { compareOrdersNewestFirst, Order } from '../../models';
import { jsonKind, type JsonValue } from '../../models/json';
import { documentRequest, type GraphQLResponse } from '../../platform/cloud/api/GraphQLRequest';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { debugLog } from '../../platform/log';
import type { Subscription } from '../../platform/stream';
import { GET_ORDERS, GET_ORDERS_BY_OWNER, ON_UPDATE_ORDER_STATUS } from '../graphql/documents';
import { neutralOnApiError, objectAt, sendPagedDocument } from './graphqlCalls';
import { currentUserName } from './session';

// A user's orders are owned by the user name alone, unlike the cart's lines.

const ORDER_PAGES = { first: GET_ORDERS_BY_OWNER, next: GET_ORDERS, field: 'ordersByOwner' };

/** Every order of the signed-in user, page after page, newest first; empty when the API fails on any page. */
export function fetchOrders(): Promise<Order[]> {
  return neutralOnApiError([], async () => {
    const items = await sendPagedDocument(ORDER_PAGES, { owner: await currentUserName() });
    return items.map((item) => Order.fromJson(item)).sort(compareOrdersNewestFirst);
  });
}

/** One event of an order's live status, as the API delivers it: the JSON text of its data. */
export type OrderStatusEvent = GraphQLResponse<string>;

/**
 * Follows one order of the signed-in user: each status change the service pushes goes to the
 * listener. Stream errors are only logged, and the listening goes on; the handle ends it. Each time
 * the service says the subscription listens, first and again after a drop, `onEstablished` hears
 * it: what changed before then was not pushed.
 */
export async function subscribeOrderStatus(
  orderId: string,
  onEvent: (event: OrderStatusEvent) => void,
  onEstablished: () => void = () => undefined,
): Promise<Subscription> {
  const owner = await currentUserName();
  const api = cloudSdk().api;
  const request = documentRequest({ document: ON_UPDATE_ORDER_STATUS, variables: { owner, id: orderId } });
  return api
    .subscribe(request, { onEstablished })
    .listen(onEvent, (error) => debugLog('Error in subscription stream: ' + String(error)));
}

/** The status an event brings; an event without a status text fails. */
export function orderStatusOfEvent(event: OrderStatusEvent): string {
  debugLog('Subscription event data received: ' + String(event.data));
  const data = JSON.parse(event.data ?? 'null') as JsonValue;
  const status = objectAt(data, 'onUpdateOrder').status;
  if (typeof status !== 'string')
    throw new TypeError(`The status of the order event is ${jsonKind(status)}, not a text`);
  return status;
}
