/*
 * Puts session, Pro, storage, catalogue, cart and order operations behind one object. Each method
 * passes its arguments to the imported function of the same name and returns that function's
 * promise as it is. Nothing is caught or translated here, so the functions behind it decide what
 * null, an empty list or a rejection means. The image picker is the one thing an instance holds,
 * and it reaches the upload alone.
 */
import type { CartItem, Order, Prompt } from '../../models';
import type { GraphQLRequest, GraphQLResponse } from '../../platform/cloud/api/GraphQLRequest';
import { type ImagePicker, imagePicker as deviceImagePicker } from '../../platform/device/imagePicker';
import type { Subscription } from '../../platform/stream';
import {
  type CartItemUpdate,
  deleteCartItem,
  fetchCartItems,
  getCartItemById,
  runGraphQlMutation,
  updateCartItem,
} from './cart';
import { fetchPromptsShuffledDaily, fetchSortedPrompts, fetchTrendingPrompts, getPromptById } from './catalogue';
import { placeOrder } from './orderPlacement';
import { fetchOrders, type OrderStatusEvent, subscribeOrderStatus } from './orders';
import { hasProEntitlement, purchaseProPackage } from './pro';
import { uploadProfileImages } from './profileImages';
import { fetchUserCoins, fetchUserEnvironment, linkSignedInIdentity, saveDevicePushToken } from './session';
import {
  deleteProfileFiles,
  downloadImageToGallery,
  downloadOrderResults,
  getProfilePictureUrl,
  listImageUrls,
  listProfileNames,
  type ResultsDownload,
} from './storage';

/**
 * The app's one cloud-service object. It keeps no data: every screen makes its own, as often as it
 * likes, and any two are interchangeable. Each operation lives in the module of its own concern.
 */
export class AccountService {
  constructor(readonly imagePicker: ImagePicker = deviceImagePicker) {}

  // The signed-in session and the user's record.
  linkSignedInIdentity(): Promise<void> {
    // Inside a method the bare name means the imported function, since a class's own methods are
    // reached through "this". Writing this.linkSignedInIdentity() here would make the method call
    // itself without end; the same holds for the methods below.
    return linkSignedInIdentity();
  }

  fetchUserCoins(): Promise<number> {
    return fetchUserCoins();
  }

  fetchUserEnvironment(): Promise<string> {
    return fetchUserEnvironment();
  }

  saveDevicePushToken(token: string): Promise<void> {
    return saveDevicePushToken(token);
  }

  // Pro.
  hasProEntitlement(): Promise<boolean> {
    return hasProEntitlement();
  }

  purchaseProPackage(packageId: string): Promise<boolean> {
    return purchaseProPackage(packageId);
  }

  // Image storage: profiles, their selfies and pictures, and the results.
  listImageUrls(prefix?: string, selfiesOnly?: boolean): Promise<Map<string, string>> {
    return listImageUrls(prefix, selfiesOnly);
  }

  listProfileNames(prefix?: string, withNewEntry?: boolean): Promise<string[]> {
    return listProfileNames(prefix, withNewEntry);
  }

  deleteProfileFiles(profile: string, prefix?: string): Promise<void> {
    return deleteProfileFiles(profile, prefix);
  }

  getProfilePictureUrl(profile: string): Promise<string> {
    return getProfilePictureUrl(profile);
  }

  downloadImageToGallery(fileName: string, url: string): Promise<string> {
    return downloadImageToGallery(fileName, url);
  }

  downloadOrderResults(): Promise<ResultsDownload> {
    return downloadOrderResults();
  }

  uploadProfileImages(profile: string): Promise<number> {
    // The one call that adds an argument: the instance's picker goes first, so an instance built
    // with another picker uploads from that one.
    return uploadProfileImages(this.imagePicker, profile);
  }

  // The prompt catalogue and the cart.
  fetchSortedPrompts(): Promise<Prompt[]> {
    return fetchSortedPrompts();
  }

  fetchTrendingPrompts(): Promise<Prompt[]> {
    return fetchTrendingPrompts();
  }

  fetchPromptsShuffledDaily(): Promise<Prompt[]> {
    return fetchPromptsShuffledDaily();
  }

  getPromptById(id: string): Promise<Prompt | null> {
    return getPromptById(id);
  }

  /**
   * An empty list can mean an empty cart or a failed API call; the two look the same to the
   * caller.
   */
  fetchCartItems(): Promise<CartItem[]> {
    return fetchCartItems();
  }

  /**
   * Null means the API failed. An id that no page holds rejects with "No element" instead.
   */
  getCartItemById(id: string): Promise<CartItem | null> {
    return getCartItemById(id);
  }

  /**
   * The update carries no total: it is worked out as qty times price, so 3 at a price of 2 is
   * written as 6.
   */
  updateCartItem(update: CartItemUpdate): Promise<CartItem> {
    return updateCartItem(update);
  }

  deleteCartItem(id: string): Promise<void> {
    return deleteCartItem(id);
  }

  /**
   * Hands back data and errors together, so a refused mutation can still resolve; the caller has
   * to look at both.
   */
  runGraphQlMutation<T>(request: GraphQLRequest<T>): Promise<GraphQLResponse<T>> {
    return runGraphQlMutation(request);
  }

  // Orders: placing one, the list and the live status of each.
  placeOrder(profile: string): Promise<number> {
    return placeOrder(profile);
  }

  fetchOrders(): Promise<Order[]> {
    return fetchOrders();
  }

  subscribeOrderStatus(
    orderId: string,
    onEvent: (event: OrderStatusEvent) => void,
    onEstablished?: () => void,
  ): Promise<Subscription> {
    return subscribeOrderStatus(orderId, onEvent, onEstablished);
  }
}
