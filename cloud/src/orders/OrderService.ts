import type { SigningPrincipal } from '../accounts/identity.js';
import type { Caller } from '../caller.js';
import type { DataStore } from '../data/DataStore.js';
import type { OrderRecord } from '../data/records.generated.js';
import { HttpError } from '../http/HttpError.js';
import type { Storage } from '../storage/plugin.js';
import { badRequest, forbidden } from './errors.js';
import { type JobStore, ORDER_STATUS } from './jobs.js';
import { checkOrderRequest, readOrderRequest } from './orderRequest.js';
import { priceCart } from './pricing.js';

export const MIN_ORDER_TOTAL = 30;
export const MIN_SELFIES = 3;
export const MAX_SELFIES = 15;
/** The entitlement that Pro styles need. */
export const PRO_ENTITLEMENT = 'pro';

export interface OrderServiceOptions {
  store: DataStore;
  storage: Storage;
  /** The purchases service's word on what the buyer is entitled to. */
  entitlements: { hasActiveEntitlement(caller: Caller, entitlement: string): boolean };
  jobs: JobStore;
  /** Told of each placed order once it is committed. */
  pipeline: { start(orderId: string): void };
  imagePrice: number;
  now?: () => number;
}

/** Places orders: the request's checks, then the debit, the order, its lines and the emptied cart together. */
export class OrderService {
  private readonly now: () => number;

  constructor(private readonly options: OrderServiceOptions) {
    this.now = options.now ?? (() => Date.now());
  }

  place(principal: SigningPrincipal, query: Readonly<Record<string, string>>): OrderRecord {
    const { store, storage, jobs } = this.options;
    const request = readOrderRequest(query);
    checkOrderRequest(request, principal, { storage, cartOwner: store.cartOwnerOf(principal.caller) });
    // The order is made from these selfies, whatever the profile holds later.
    const selfieKeys = storage.userArea(request.bucket, principal.identityId).profileSelfieKeys(request.profile);
    const selfies = selfieKeys.length;
    if (selfies < MIN_SELFIES)
      throw badRequest(
        'NotEnoughSelfies',
        `The profile has ${selfies} selfies; an order needs at least ${MIN_SELFIES}`,
      );
    if (selfies > MAX_SELFIES)
      throw badRequest('TooManySelfies', `The profile has ${selfies} selfies; an order takes at most ${MAX_SELFIES}`);

    const { caller } = principal;
    const cartOwner = store.cartOwnerOf(caller);
    // Synchronous from the first read to the last write: concurrent orders see each other's debits.
    const order = store.transaction(() => {
      const user = store.user(caller.userName);
      if (!user) throw badRequest('NoUserRecord', 'The user has no record yet');
      const priced = priceCart(store.cart(cartOwner), store, this.options.imagePrice);
      if (priced.lines.length === 0) throw badRequest('EmptyCart', 'The cart is empty');
      // The app offers Pro styles to Pro users only; a cart line written through the API is held to the same.
      if (
        priced.lines.some((line) => store.prompt(line.promptId)?.pro) &&
        !this.options.entitlements.hasActiveEntitlement(caller, PRO_ENTITLEMENT)
      ) {
        throw forbidden('ProRequired', 'The cart holds a Pro style, which needs an active Pro subscription');
      }
      if (priced.total < MIN_ORDER_TOTAL) throw badRequest('MinimumOrder', `Minimum order is ${MIN_ORDER_TOTAL}.`);
      if (priced.total > user.coins) throw new HttpError(402, 'NotEnoughTokens', 'Not enough tokens');
      store.debit(user.id, priced.total);
      const { order: created } = store.createOrder(
        { owner: caller.userName, status: ORDER_STATUS.training, total: priced.total },
        priced.lines,
      );
      store.emptyCart(cartOwner);
      jobs.insert({
        orderId: created.id,
        sub: caller.sub,
        userName: caller.userName,
        identityId: principal.identityId,
        bucket: request.bucket,
        profile: request.profile,
        selfies: selfieKeys,
        pushToken: request.push_token,
        total: priced.total,
        images: priced.images,
        createdAt: this.now(),
      });
      return created;
    });
    this.options.pipeline.start(order.id);
    return order;
  }
}
