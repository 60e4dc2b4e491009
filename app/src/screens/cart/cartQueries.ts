import { useNavigation } from '@react-navigation/native';
import { QueryClient, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { CartItem } from '../../models';
import { appNavigatorKey } from '../../platform/ui/overlays';
import type { AccountService } from '../../services/account/AccountService';
import { currentOwnerValue } from '../../services/account/cart';
import type { CartRow } from './cartRow';

// The cart as the service holds it: one read of the list shows the rows and sets the total, and
// each confirmed change reads it again. A newer read replaces one still under way, so the newest
// read decides; the changes of one row go to the service one after another.

const CART_KEY = ['cart'] as const;
const FAILURE_NOTICE_MS = 4000;

/** The cart tab's own client, which lives and ends with the tab; a failure is shown, not retried. */
export function createCartQueryClient(): QueryClient {
  // Our own requests have their time limits and say when the network is out of reach.
  const shared = { retry: false, networkMode: 'always', gcTime: Infinity } as const;
  return new QueryClient({
    defaultOptions: {
      queries: { ...shared, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: shared,
    },
  });
}

/** The cart, read when the tab is shown and again each time its page comes back into view. */
export function useCartItems(service: AccountService) {
  const cart = useQuery({ queryKey: CART_KEY, queryFn: () => service.fetchCartItems() });
  const navigation = useNavigation();
  const { refetch } = cart;
  useEffect(() => navigation.addListener('focus', () => void refetch()), [navigation, refetch]);
  return cart;
}

/** The sum of the items' totals, in tokens. */
export function cartTotalOf(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + item.requireCartItemTotal(), 0);
}

const rowKey = (itemId: string, change: 'quantity' | 'removal') => [...CART_KEY, itemId, change];

const showFailure = (message: string) =>
  appNavigatorKey.currentContext?.showNotice(message, { durationMs: FAILURE_NOTICE_MS });

/** Reads the cart again once the last change under way has settled; the one settling still counts. */
function readAgainWhenSettled(client: QueryClient): void {
  if (client.isMutating({ mutationKey: CART_KEY }) === 1) void client.invalidateQueries({ queryKey: CART_KEY });
}

/** Writes the rows the service confirmed into the cart as it was read, until the next read. */
function confirm(client: QueryClient, change: (items: CartItem[]) => CartItem[]): void {
  client.setQueryData<CartItem[]>(CART_KEY, (items) => (items === undefined ? items : change(items)));
}

/** A row's quantity change: the row shows the new quantity once the service holds it; a refusal is told. */
export function useQuantityChange(row: CartRow, service: AccountService) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: rowKey(row.itemId, 'quantity'),
    scope: { id: row.itemId },
    mutationFn: async (quantity: number) =>
      service.updateCartItem({
        id: row.itemId,
        qty: quantity,
        owner: await currentOwnerValue(),
        price: row.price,
        prompt: row.prompt,
        promptBundle: row.promptBundle,
        cartItemPromptId: row.promptId,
        cartItemPromptBundleId: row.bundleId,
      }),
    onSuccess: (held) =>
      confirm(client, (items) =>
        items.map((item) =>
          item.id === held.id ? CartItem.fromJson({ ...item.toJson(), qty: held.qty, total: held.total }) : item,
        ),
      ),
    onError: () => showFailure(`The quantity of ${row.title} could not be changed. Please try again.`),
    onSettled: () => readAgainWhenSettled(client),
  });
}

/** The quantity last chosen for a row that the service has not confirmed yet, if any. */
export function usePendingQuantity(itemId: string): number | undefined {
  return useMutationState({
    filters: { mutationKey: rowKey(itemId, 'quantity'), status: 'pending' },
    select: (mutation) => mutation.state.variables as number,
  }).at(-1);
}

/** A row's deletion: the row leaves once the service deleted its item; a refusal is told. */
export function useItemRemoval(row: CartRow, service: AccountService) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: rowKey(row.itemId, 'removal'),
    scope: { id: row.itemId },
    mutationFn: () => service.deleteCartItem(row.itemId),
    onSuccess: () => confirm(client, (items) => items.filter((item) => item.id !== row.itemId)),
    onError: () => showFailure(`${row.title} could not be removed from your cart. Please try again.`),
    onSettled: () => readAgainWhenSettled(client),
  });
}
