import {
  CartItem,
  CartItemTypeDescriptor,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  Order,
  Prompt,
  UserKeys,
  UserTypeDescriptor,
} from '../app/src/models';
import {
  documentRequest,
  type GraphQLRequest,
  type GraphQLResponse,
} from '../app/src/platform/cloud/api/GraphQLRequest';
import type { CloudSdk } from '../app/src/platform/cloud/CloudSdk';
import { PurchasesClient } from '../app/src/platform/purchases/PurchasesClient';
import type { PurchasesPackage } from '../app/src/platform/purchases/types';
import { composeOwnerValue, makeCartItem } from '../app/src/services/account/cart';
import { hasMorePages, itemsOf, objectAt } from '../app/src/services/account/graphqlCalls';
import { type DeploymentSettings, deploymentSettings } from '../app/src/services/config/deployment';
import { purchasesConfiguration } from '../app/src/services/config/purchasesConfiguration';
import {
  GET_CART_ITEMS_BY_OWNER,
  GET_ORDERS,
  GET_ORDERS_BY_OWNER,
  GET_SORTED_PROMPTS,
} from '../app/src/services/graphql/documents';
import { mailsTo } from './outbox';
import { appCloudSdk } from './session';

/** The service answered, and said no. */
export class Refused extends Error {}

/** A user's state as the app reads it. */
export interface UserState {
  coins: number;
  /** Cart item id to quantity. */
  cart: Map<string, number>;
  orders: Map<string, { status: string; total: number }>;
  /** The transaction ids of the user's token packs. */
  purchases: Set<string>;
}

const PASSWORD = 'long enough 1';
/** Every user fits one page of the look-up, as in the app. */
const USER_PAGE_SIZE = 100_000;

async function answered<T>(response: Promise<GraphQLResponse<T>>): Promise<T> {
  const { data, errors } = await response;
  if (errors.length > 0 || data === null) throw new Refused(errors[0]?.message ?? 'No data');
  return data;
}

/**
 * One person using the app: their own cloud SDK (auth, storage, API) and purchases client, as
 * the app sets them up, and the app's own requests, so that what travels is what the app sends.
 */
export class AppUser {
  private constructor(
    readonly email: string,
    private readonly sdk: CloudSdk,
    private readonly purchases: PurchasesClient,
    private readonly deployment: DeploymentSettings,
  ) {}

  /** Signs up, confirms with the mailed code and signs in; `useCloud` must have named the cloud. */
  static async signUp(cloudUrl: string, email: string): Promise<AppUser> {
    const deployment = deploymentSettings('local', new URL(cloudUrl).host);
    const sdk = await appCloudSdk(cloudUrl);
    await sdk.auth.signUpUser({ username: email, password: PASSWORD, options: { userAttributes: { email } } });
    const [mail] = await mailsTo(cloudUrl, email);
    await sdk.auth.confirmSignUpCode({ username: email, confirmationCode: mail!.code });
    await sdk.auth.signInUser({ username: email, password: PASSWORD });
    const purchases = new PurchasesClient({
      sessionSource: () => sdk.auth.fetchAuthSession(),
      storeSheet: { confirm: async () => true },
    });
    purchases.configure(purchasesConfiguration);
    await purchases.logIn(email);
    return new AppUser(email, sdk, purchases, deployment);
  }

  async uploadSelfie(profile: string, name: string, jpeg: Uint8Array): Promise<void> {
    await this.sdk.storage.uploadData(`profiles/${profile}/${name}.jpg`, jpeg, {
      accessLevel: 'private',
      contentType: 'image/jpeg',
    });
  }

  /** A package of the "coins" offering. */
  async tokenPackage(identifier: string): Promise<PurchasesPackage> {
    const found = (await this.purchases.getOfferings()).all.coins?.availablePackages.find(
      (pkg) => pkg.identifier === identifier,
    );
    if (!found) throw new Error(`No token package ${identifier}`);
    return found;
  }

  /** Buys the package through the store sheet; returns the purchase's transaction id. */
  async buy(pkg: PurchasesPackage): Promise<string> {
    return (await this.purchases.purchasePackage(pkg)).transaction.transactionIdentifier;
  }

  /** The ids of the catalogue's prompts that need no Pro, as the "New" tab lists them. */
  async everydayPromptIds(): Promise<string[]> {
    const prompts = itemsOf(objectAt(await this.document(GET_SORTED_PROMPTS, {}), 'promptsByDate')).map((json) =>
      Prompt.fromJson(json),
    );
    return prompts.filter((prompt) => prompt.pro !== true).map((prompt) => prompt.id);
  }

  /** Adds a prompt to the cart as the prompt tile does, under the item id the app made for it. */
  async addToCart(id: string, promptId: string, qty: number): Promise<void> {
    const item = makeCartItem(qty, 1, qty, null, promptId, { id });
    await answered(this.sdk.api.mutate(this.sdk.api.models.create(CartItemTypeDescriptor, item)));
  }

  /** Writes a new quantity into an item, every field as the cart row sends it. */
  async changeQuantity(id: string, promptId: string, qty: number): Promise<void> {
    const item = makeCartItem(qty, 1, qty, null, promptId, { id, owner: await this.ownerValue() });
    await answered(this.sdk.api.mutate(this.sdk.api.models.update(CartItemTypeDescriptor, item)));
  }

  async removeFromCart(id: string): Promise<void> {
    await answered(this.sdk.api.mutate(this.sdk.api.models.deleteById(CartItemTypeDescriptor, id)));
  }

  /** Sends the order request the app sends for a profile; returns the service's response. */
  async placeOrder(profile: string): Promise<{ orderId: string; total: number }> {
    const identityId = (await this.sdk.auth.fetchAuthSession()).identityId!;
    const environment = (await this.user()).environment ?? 'prod';
    const queryParameters = {
      owner: await this.ownerValue(),
      train_dir: `private/${identityId}/profiles/${profile}`,
      // The app keeps every file in the production bucket, where a "prod" user's order finds them.
      bucket: this.deployment.productionBucket,
      revcat_id: await this.purchases.getAppUserID(),
      identity_id: identityId,
      push_token: '',
      push_channel: 'FCM',
      env: environment,
      profile,
    };
    const { statusCode, body } = await this.sdk.api.post({ apiName: 'orvirestapi', path: 'purchase', queryParameters });
    if (statusCode !== 200) throw new Refused(`The order was answered ${statusCode}`);
    return JSON.parse(body) as { orderId: string; total: number };
  }

  /**
   * The user's cart, orders, purchases and balance at one moment. The pipeline may end an order
   * meanwhile; it changes the order and the balance together, so a balance read between two
   * equal readings of the orders belongs with them.
   */
  async state(): Promise<UserState> {
    const statuses = (orders: Order[]) => JSON.stringify(orders.map((order) => [order.id, order.status]).sort());
    for (;;) {
      const before = await this.orders();
      const coins = (await this.user()).coins ?? 0;
      const cart = itemsOf(
        objectAt(
          await this.document(GET_CART_ITEMS_BY_OWNER, { owner: await this.ownerValue(), nextToken: '' }),
          'cartItemsByOwner',
        ),
      );
      const info = await this.purchases.getCustomerInfo();
      const orders = await this.orders();
      if (statuses(before) !== statuses(orders)) continue;
      return {
        coins,
        cart: new Map(cart.map((json) => CartItem.fromJson(json)).map((item) => [item.id, item.qty ?? 0])),
        orders: new Map(orders.map((order) => [order.id, { status: order.status ?? '', total: order.total ?? 0 }])),
        purchases: new Set(info.nonSubscriptionTransactions.map((transaction) => transaction.transactionIdentifier)),
      };
    }
  }

  /** The keys of the result images, as the Account tab lists them. */
  async resultKeys(): Promise<string[]> {
    return (await this.sdk.storage.list('results/', { accessLevel: 'private', listAll: true })).items.map(
      (item) => item.key,
    );
  }

  /** The user's orders, every page, as the order list reads them. */
  async orders(): Promise<Order[]> {
    const { username: owner } = await this.sdk.auth.getCurrentUser();
    const orders: Order[] = [];
    let nextToken: JsonValue | undefined = '';
    do {
      const connection = objectAt(
        await this.document(nextToken === '' ? GET_ORDERS_BY_OWNER : GET_ORDERS, { owner, nextToken }),
        'ordersByOwner',
      );
      orders.push(...itemsOf(connection).map((json) => Order.fromJson(json)));
      nextToken = connection.nextToken;
    } while (hasMorePages(nextToken));
    return orders;
  }

  private query<T>(request: GraphQLRequest<T>): Promise<T> {
    return answered(this.sdk.api.query(request));
  }

  private async document(document: string, variables: Record<string, JsonValue>): Promise<JsonObject> {
    const data: unknown = JSON.parse(await this.query(documentRequest({ document, variables })));
    if (!isJsonObject(data)) throw new TypeError('The answer holds no data object');
    return data;
  }

  private async user() {
    const page = await this.query(
      this.sdk.api.models.list(UserTypeDescriptor, { where: UserKeys.id.eq(this.email), limit: USER_PAGE_SIZE }),
    );
    const user = page.items[0];
    if (!user) throw new Error(`${this.email} has no User record`);
    return user;
  }

  private async ownerValue(): Promise<string> {
    return composeOwnerValue(await this.sdk.auth.getCurrentUser());
  }
}
