import { CartItem, CartItemKeys, CartItemTypeDescriptor, type Prompt, type PromptBundle } from '../../models';
import type { GraphQLRequest, GraphQLResponse } from '../../platform/cloud/api/GraphQLRequest';
import type { AuthUser } from '../../platform/cloud/auth/session';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { ApiException } from '../../platform/cloud/exceptions';
import { GET_CART_ITEMS, GET_CART_ITEMS_BY_OWNER } from '../graphql/documents';
import { collectUntilFound, firstElement, neutralOnApiError, sendPagedDocument } from './graphqlCalls';

// The user's cart lives only in the API: each call reads or writes it anew.

/** The largest page a cart is asked for in. */
const CART_PAGE_SIZE = 1000000;

const CART_PAGES = { first: GET_CART_ITEMS_BY_OWNER, next: GET_CART_ITEMS, field: 'cartItemsByOwner' };

/** The value that owns a user's cart items: the user id, "::" and the user name. */
export function composeOwnerValue(user: AuthUser): string {
  return `${user.userId}::${user.username}`;
}

/** The owner value of the signed-in user. */
export async function currentOwnerValue(): Promise<string> {
  return composeOwnerValue(await cloudSdk().auth.getCurrentUser());
}

/** Every item of the signed-in user's cart, page after page, as the service orders them; empty when the API fails. */
export function fetchCartItems(): Promise<CartItem[]> {
  return neutralOnApiError([], async () => {
    const items = await sendPagedDocument(CART_PAGES, { owner: await currentOwnerValue() });
    return items.map((item) => CartItem.fromJson(item));
  });
}

/** One cart item by its id; null when the API fails, "No element" when no page holds it. */
export function getCartItemById(id: string): Promise<CartItem | null> {
  return neutralOnApiError<CartItem | null>(null, async () => {
    const request = cloudSdk().api.models.list(CartItemTypeDescriptor, {
      where: CartItemKeys.id.eq(id),
      limit: CART_PAGE_SIZE,
    });
    return firstElement(await collectUntilFound(request, 'the cart item look-up'));
  });
}

export interface CartItemExtras {
  /** A fresh UUID when not given. */
  id?: string;
  owner?: string | null;
  promptBundle?: PromptBundle | null;
  cartItemPromptBundleId?: string | null;
}

/** A cart item built in memory, its values as given (the total is not worked out); the service sets its times. */
export function makeCartItem(
  qty: number,
  price: number,
  total: number,
  prompt: Prompt | null,
  cartItemPromptId: string | null,
  extras: CartItemExtras = {},
): CartItem {
  return CartItem.create({
    id: extras.id ?? null,
    qty,
    price,
    total,
    prompt,
    cartItemPromptId,
    owner: extras.owner ?? null,
    promptBundle: extras.promptBundle ?? null,
    cartItemPromptBundleId: extras.cartItemPromptBundleId ?? null,
  });
}

// The model mutations write the item without its related records and service times; a create
// leaves out an absent owner so the service sets it (see modelMutationInput).

export function buildCartItemCreateRequest(item: CartItem): GraphQLRequest<CartItem> {
  return cloudSdk().api.models.create(CartItemTypeDescriptor, item);
}

export function buildCartItemUpdateRequest(item: CartItem): GraphQLRequest<CartItem> {
  return cloudSdk().api.models.update(CartItemTypeDescriptor, item);
}

export function buildCartItemDeleteRequest(item: CartItem): GraphQLRequest<CartItem> {
  return cloudSdk().api.models.deleteById(CartItemTypeDescriptor, item.modelIdentifier.id);
}

/** Sends a mutation and answers the service's response as it is, data and errors. */
export function runGraphQlMutation<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>> {
  return cloudSdk().api.mutate(request);
}

/** What an update writes: every field the app holds for the item, not only the changed one. */
export interface CartItemUpdate {
  id: string;
  qty: number;
  owner: string;
  price: number;
  prompt: Prompt | null;
  promptBundle: PromptBundle | null;
  cartItemPromptId: string | null;
  cartItemPromptBundleId: string | null;
}

/** The item a cart mutation answered; an answer without one is the service's refusal, with its reasons. */
async function runCartItemMutation(request: GraphQLRequest<CartItem>): Promise<CartItem> {
  const { data, errors } = await runGraphQlMutation(request);
  if (data !== null) return data;
  const reasons = errors.map((error) => error.message).join('; ');
  throw new ApiException(reasons || 'The service answered without the cart item', 'Try again');
}

/**
 * Writes a new quantity, and the total it gives, into an item; answers the item as the service
 * now holds it. Every failure, a refusal too, reaches the caller.
 */
export async function updateCartItem(update: CartItemUpdate): Promise<CartItem> {
  const { id, qty, owner, price, prompt, promptBundle, cartItemPromptId, cartItemPromptBundleId } = update;
  const item = makeCartItem(qty, price, qty * price, prompt, cartItemPromptId, {
    id,
    owner,
    promptBundle,
    cartItemPromptBundleId,
  });
  return runCartItemMutation(buildCartItemUpdateRequest(item));
}

/** Removes an item, which must first be found; every failure, a refusal too, reaches the caller. */
export async function deleteCartItem(id: string): Promise<void> {
  const item = await getCartItemById(id);
  if (item === null) throw new Error(`The cart item ${id} could not be read, so it was not deleted`);
  await runCartItemMutation(buildCartItemDeleteRequest(item));
}
