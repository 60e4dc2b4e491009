/*
 * Sells catalogue packages to signed-in users and reports what they own, with customers,
 * attributes and purchases kept in the database. A request is first checked against the caller,
 * then tied to a customer row that is created on first use. Purchases hang on that row's random
 * customer id rather than on the user name, so an account that takes over a name starts with an
 * empty history. Nothing stores whether a subscription is active: it is worked out from the expiry
 * times and the clock whenever it is asked for.
 */
import { randomUUID } from 'node:crypto';

import type { Caller } from '../caller.js';
import type { Db } from '../db/database.js';
import type { Transactions } from '../db/transactions.js';
import type { CloudEvents } from '../events.js';
import { HttpError } from '../http/HttpError.js';
import type { Catalog, Offering, Package, Product } from './catalog.js';

const ANONYMOUS_ID = /^\$RCAnonymousID:[0-9a-f]{32}$/;
const PURCHASE_TOKEN = /^[A-Za-z0-9._:-]{8,200}$/;
/**
 * Up to 40 characters, not counting an optional leading dollar sign.
 */
const ATTRIBUTE_NAME = /^\$?[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_ATTRIBUTE_VALUE = 500;
const MAX_ATTRIBUTES = 50;
const DAY_MS = 86_400_000;

interface CustomerRow {
  app_user_id: string;
  customer_id: string;
  sub: string;
  first_seen: string;
}

/**
 * A purchase as read back. A null expires_at marks a one-off purchase and a set one a
 * subscription; the code below tells them apart by this alone.
 */
interface TransactionRow {
  transaction_id: string;
  purchase_token: string;
  customer_id: string;
  app_user_id: string;
  product_id: string;
  price: number;
  tokens: number;
  purchased_at: string;
  expires_at: string | null;
}

export interface EntitlementJson {
  identifier: string;
  isActive: boolean;
  productIdentifier: string;
  latestPurchaseDate: string;
  expirationDate: string | null;
  willRenew: boolean;
}

export interface CustomerInfoJson {
  originalAppUserId: string;
  firstSeen: string;
  requestDate: string;
  /**
   * `all` also holds entitlements whose subscription has run out; `active` is the part of it that
   * still holds.
   */
  entitlements: { all: Record<string, EntitlementJson>; active: Record<string, EntitlementJson> };
  activeSubscriptions: string[];
  allPurchasedProductIdentifiers: string[];
  nonSubscriptionTransactions: { transactionIdentifier: string; productIdentifier: string; purchaseDate: string }[];
  latestExpirationDate: string | null;
}

export interface PurchaseRequest {
  productIdentifier: string;
  offeringIdentifier: string;
  packageIdentifier: string;
  /** The store's token for this one purchase; sending it again answers the same purchase. */
  purchaseToken: string;
}

/**
 * The catalogue's token counts stay out of this answer. Periods are written as ISO 8601 durations,
 * so 30 days become `P30D`, and a one-off product has a null period.
 */
const productJson = (product: Product) => ({
  identifier: product.identifier,
  title: product.title,
  description: product.description,
  price: product.price,
  priceString: product.priceString,
  currencyCode: product.currencyCode,
  subscriptionPeriod: product.subscriptionPeriodDays === null ? null : `P${product.subscriptionPeriodDays}D`,
  introPrice: product.introPrice && {
    price: product.introPrice.price,
    priceString: product.introPrice.priceString,
    period: `P${product.introPrice.periodDays}D`,
    cycles: product.introPrice.cycles,
  },
});

const packageJson = (offering: Offering, pkg: Package) => ({
  identifier: pkg.identifier,
  packageType: pkg.packageType,
  offeringIdentifier: offering.identifier,
  product: productJson(pkg.product),
});

/**
 * The purchases service: offerings from the catalogue, customers keyed by app user id (a user's
 * name, usable only by that user), entitlements worked out from the recorded purchases.
 */
export class PurchasesService {
  constructor(
    private readonly db: Db,
    /** A purchase is one of them, so that what a `tokensPurchased` listener changes is told only once it commits. */
    private readonly transactions: Transactions,
    private readonly catalog: Catalog,
    private readonly events: CloudEvents,
    private readonly now: () => number = () => Date.now(),
  ) {}

  offerings() {
    return {
      currentOfferingId: this.catalog.currentOffering,
      offerings: this.catalog.offerings.map((offering) => ({
        identifier: offering.identifier,
        serverDescription: offering.description,
        packages: offering.packages.map((pkg) => packageJson(offering, pkg)),
      })),
    };
  }

  /** Identifies the caller's own app user id; `created` tells whether the customer is new. */
  logIn(caller: Caller, appUserId: string): { customerInfo: CustomerInfoJson; created: boolean } {
    this.requireOwn(caller, appUserId);
    // Has to be asked before customerFor, which inserts the missing row; afterwards no customer
    // would look new.
    const created = this.ownCustomer(caller, appUserId) === null;
    return { customerInfo: this.customerInfoOf(this.customerFor(caller, appUserId)), created };
  }

  customerInfo(caller: Caller, appUserId: string): CustomerInfoJson {
    // Answered before the ownership check, which an anonymous id would fail unless it were the
    // caller's own name.
    if (ANONYMOUS_ID.test(appUserId)) return this.anonymousInfo(appUserId);
    this.requireOwn(caller, appUserId);
    // Even this read records a customer when the caller has none yet, which fixes their first-seen
    // time.
    return this.customerInfoOf(this.customerFor(caller, appUserId));
  }

  /** Whether the caller, as a customer under their own name, holds the entitlement now; it records nothing. */
  hasActiveEntitlement(caller: Caller, entitlement: string): boolean {
    // Looks the customer up without customerFor, which would insert a row.
    const customer = this.ownCustomer(caller, caller.userName);
    return customer !== null && entitlement in this.customerInfoOf(customer).entitlements.active;
  }

  /** Sets subscriber attributes; a null value removes one. */
  setAttributes(caller: Caller, appUserId: string, attributes: Record<string, unknown>): void {
    // Comes before requireOwn so that an anonymous id gets the 400 that asks for a login rather
    // than the 403.
    this.requireIdentified(appUserId);
    this.requireOwn(caller, appUserId);
    const entries = Object.entries(attributes);
    if (entries.length > MAX_ATTRIBUTES)
      throw new HttpError(400, 'InvalidSubscriberAttributes', `At most ${MAX_ATTRIBUTES} attributes at once`);
    // The whole set is checked before anything is written, so one bad entry refuses all of them
    // and creates no customer.
    for (const [name, value] of entries) {
      if (!ATTRIBUTE_NAME.test(name))
        throw new HttpError(400, 'InvalidSubscriberAttributes', `"${name.slice(0, 40)}" is not an attribute name`);
      // An empty text passes and is stored as a value; only null removes an attribute.
      if (value !== null && (typeof value !== 'string' || value.length > MAX_ATTRIBUTE_VALUE)) {
        throw new HttpError(
          400,
          'InvalidSubscriberAttributes',
          `The attribute ${name} takes a text of at most ${MAX_ATTRIBUTE_VALUE} characters`,
        );
      }
    }
    const customer = this.customerFor(caller, appUserId);
    const at = new Date(this.now()).toISOString();
    // One transaction around the loop, so that the attributes change together or not at all; the
    // call at the end runs it.
    this.db.transaction(() => {
      for (const [name, value] of entries) {
        if (value === null) {
          this.db
            .prepare('DELETE FROM purchases_attributes WHERE customer_id = ? AND name = ?')
            .run(customer.customer_id, name);
        } else {
          this.db
            .prepare(
              `INSERT INTO purchases_attributes (customer_id, name, value, updated_at) VALUES (?, ?, ?, ?)
               ON CONFLICT (customer_id, name) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
            )
            .run(customer.customer_id, name, value, at);
        }
      }
    })();
  }

  attributes(caller: Caller, appUserId: string): Record<string, string> {
    // Another user's id, or a customer not yet recorded, gives an empty object instead of an
    // error, and no row is created.
    const customer = this.ownCustomer(caller, appUserId);
    if (!customer) return {};
    const rows = this.db
      .prepare('SELECT name, value FROM purchases_attributes WHERE customer_id = ? ORDER BY name')
      .all(customer.customer_id) as { name: string; value: string }[];
    return Object.fromEntries(rows.map((row) => [row.name, row.value]));
  }

  /**
   * Records one purchase of a package. A purchase token already recorded for this customer and
   * product answers that purchase again, so a retried request never records or credits twice.
   */
  purchase(caller: Caller, appUserId: string, request: PurchaseRequest) {
    this.requireIdentified(appUserId);
    this.requireOwn(caller, appUserId);
    if (!PURCHASE_TOKEN.test(request.purchaseToken))
      throw new HttpError(400, 'InvalidPurchaseToken', 'The purchase token is not valid');
    const offering = this.catalog.offerings.find((o) => o.identifier === request.offeringIdentifier);
    const pkg = offering?.packages.find((p) => p.identifier === request.packageIdentifier);
    // The three identifiers must name one and the same catalogue entry. A product that exists but
    // sits in a different package is refused like an unknown one.
    if (!offering || !pkg || pkg.product.identifier !== request.productIdentifier) {
      throw new HttpError(404, 'ProductNotAvailableForPurchase', 'The product is not available for purchase');
    }
    // Price and tokens are taken from the catalogue from here on; the request carries neither.
    const product = pkg.product;

    // The token lookup, the checks on the history and the insert run as one unit, because each
    // relies on what the one before it found.
    const transaction = this.transactions.run(() => {
      const customer = this.customerFor(caller, appUserId);
      // Searches the purchases of every customer, so that a token spent by someone else is found
      // too.
      const earlier = this.db
        .prepare('SELECT * FROM purchases_transactions WHERE purchase_token = ?')
        .get(request.purchaseToken) as TransactionRow | undefined;
      // Must stay ahead of the subscription checks: the retry of a subscription purchase would
      // otherwise meet its own first attempt as already active and get a 409. An account recreated
      // under the same name has a new customer id, so a token from its earlier life is refused
      // here.
      if (earlier) {
        if (earlier.customer_id !== customer.customer_id || earlier.product_id !== product.identifier) {
          throw new HttpError(409, 'ReceiptAlreadyInUse', 'This purchase belongs to another purchase');
        }
        // Returns the row as first recorded and leaves before the event, so no tokens are credited
        // again.
        return { row: earlier, customer };
      }
      const history = this.purchasesOf(customer.customer_id);
      // One reading of the clock serves the active check, the purchase time and the expiry, so
      // they cannot disagree.
      const nowMs = this.now();
      let price = product.price;
      let tokens = product.tokens;
      let expiresAt: string | null = null;
      if (product.subscriptionPeriodDays !== null) {
        // The first test catches the same product, the second a different product that unlocks the
        // same entitlement. Once the earlier subscription has expired, both let the purchase
        // through.
        if (
          this.activeProducts(history, nowMs).has(product.identifier) ||
          this.grantsActiveEntitlement(product, history, nowMs)
        ) {
          throw new HttpError(409, 'ProductAlreadyPurchased', 'The subscription is already active');
        }
        // Any earlier subscription counts, of whichever product and even if expired, so the
        // introductory price and the new-subscriber tokens are given once per customer.
        const firstSubscription = !history.some((t) => t.expires_at !== null);
        if (firstSubscription && product.introPrice) price = product.introPrice.price;
        // Replaces the product's plain token count for subscriptions. A later subscription brings
        // 0 tokens, and therefore no event either.
        tokens = firstSubscription ? product.newSubscriberTokens : 0;
        // Days are fixed lengths of 24 hours: a 30-day period adds 30 × 86,400,000 = 2,592,000,000
        // ms to the purchase time.
        expiresAt = new Date(nowMs + product.subscriptionPeriodDays * DAY_MS).toISOString();
      }
      const row: TransactionRow = {
        transaction_id: `GPA.${randomUUID()}`,
        purchase_token: request.purchaseToken,
        customer_id: customer.customer_id,
        app_user_id: appUserId,
        product_id: product.identifier,
        price,
        tokens,
        purchased_at: new Date(nowMs).toISOString(),
        expires_at: expiresAt,
      };
      // Stores the price actually charged, introductory or not, so that later catalogue changes
      // leave the record as it was.
      this.db
        .prepare(
          `INSERT INTO purchases_transactions (transaction_id, purchase_token, customer_id, app_user_id, product_id, offering_id,
             package_id, price, currency, tokens, purchased_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          row.transaction_id,
          row.purchase_token,
          row.customer_id,
          row.app_user_id,
          row.product_id,
          offering.identifier,
          pkg.identifier,
          row.price,
          product.currencyCode,
          row.tokens,
          row.purchased_at,
          row.expires_at,
        );
      // Inside the transaction: a listener's own writes commit with the purchase, and its failure undoes it.
      if (tokens > 0)
        this.events.emit('tokensPurchased', { appUserId: caller.userName, tokens, purchaseId: row.transaction_id });
      return { row, customer };
    });

    // Worked out after the purchase is recorded, so it already includes it. For a repeated token
    // the customer info is current while the transaction is the earlier one.
    return {
      customerInfo: this.customerInfoOf(transaction.customer),
      transaction: {
        transactionIdentifier: transaction.row.transaction_id,
        productIdentifier: transaction.row.product_id,
        purchaseDate: transaction.row.purchased_at,
      },
    };
  }

  /** An account that is deleted stops being a customer; its purchase records stay, bound to the old customer. */
  forget(sub: string): void {
    // With the row gone, the next account of this name gets a new customer id, to which the old
    // purchases do not belong.
    this.db.prepare('DELETE FROM purchases_customers WHERE sub = ?').run(sub);
  }

  private requireOwn(caller: Caller, appUserId: string): void {
    if (appUserId !== caller.userName) {
      throw new HttpError(403, 'InvalidAppUserId', "The app user id must be the signed-in user's name");
    }
  }

  private requireIdentified(appUserId: string): void {
    if (ANONYMOUS_ID.test(appUserId)) throw new HttpError(400, 'InvalidAppUserId', 'Log in before purchasing');
  }

  private customer(appUserId: string): CustomerRow | null {
    return (
      (this.db.prepare('SELECT * FROM purchases_customers WHERE app_user_id = ?').get(appUserId) as
        CustomerRow | undefined) ?? null
    );
  }

  /** The caller's customer under this id; one left by an earlier account of the same name does not count. */
  private ownCustomer(caller: Caller, appUserId: string): CustomerRow | null {
    const row = this.customer(appUserId);
    // The name alone is not enough, since it can pass to a new account; `sub` tells the two apart.
    return row && row.sub === caller.sub ? row : null;
  }

  /**
   * Finds the caller's customer or creates it. Callers run requireOwn first, because this method
   * would hand the row of any name to whoever asks.
   */
  private customerFor(caller: Caller, appUserId: string): CustomerRow {
    const own = this.ownCustomer(caller, appUserId);
    if (own) return own;
    // On conflict the name's row belongs to another account. It is overwritten whole, with a fresh
    // customer id, which cuts it off from that account's purchases and attributes.
    this.db
      .prepare(
        `INSERT INTO purchases_customers (app_user_id, customer_id, sub, first_seen) VALUES (?, ?, ?, ?)
         ON CONFLICT (app_user_id) DO UPDATE SET customer_id = excluded.customer_id, sub = excluded.sub, first_seen = excluded.first_seen`,
      )
      .run(appUserId, randomUUID(), caller.sub, new Date(this.now()).toISOString());
    return this.customer(appUserId)!;
  }

  /**
   * Oldest first: the times are ISO texts in UTC, whose text order is their time order.
   * customerInfoOf depends on this when it takes the last entry as the latest.
   */
  private purchasesOf(customerId: string): TransactionRow[] {
    return this.db
      .prepare('SELECT * FROM purchases_transactions WHERE customer_id = ? ORDER BY purchased_at')
      .all(customerId) as TransactionRow[];
  }

  private activeProducts(history: TransactionRow[], nowMs: number): Set<string> {
    // A subscription ends at its expiry instant: with equal times it no longer counts. One-off
    // purchases are left out.
    return new Set(
      history.filter((t) => t.expires_at !== null && Date.parse(t.expires_at) > nowMs).map((t) => t.product_id),
    );
  }

  /**
   * With an entitlement unlocked by products A and B, an active A makes this true for B. A product
   * that no entitlement lists gives false, which is why purchase also checks the product itself.
   */
  private grantsActiveEntitlement(product: Product, history: TransactionRow[], nowMs: number): boolean {
    const active = this.activeProducts(history, nowMs);
    return Object.values(this.catalog.entitlements).some(
      (ids) => ids.includes(product.identifier) && ids.some((id) => active.has(id)),
    );
  }

  /**
   * Built without touching the database, so an anonymous id leaves no customer behind and is first
   * seen anew at each request.
   */
  private anonymousInfo(appUserId: string): CustomerInfoJson {
    const at = new Date(this.now()).toISOString();
    return {
      originalAppUserId: appUserId,
      firstSeen: at,
      requestDate: at,
      entitlements: { all: {}, active: {} },
      activeSubscriptions: [],
      allPurchasedProductIdentifiers: [],
      nonSubscriptionTransactions: [],
      latestExpirationDate: null,
    };
  }

  private customerInfoOf(customer: CustomerRow): CustomerInfoJson {
    const nowMs = this.now();
    const history = this.purchasesOf(customer.customer_id);
    const subscriptions = history.filter((t) => t.expires_at !== null);
    const all: Record<string, EntitlementJson> = {};
    for (const [name, ids] of Object.entries(this.catalog.entitlements)) {
      // One-off purchases unlock no entitlement, as only subscriptions are searched. The last
      // match is the most recent purchase, and it alone decides whether the entitlement is active.
      const latest = subscriptions.filter((t) => ids.includes(t.product_id)).at(-1);
      // An entitlement the customer has never subscribed to is missing from `all`, not listed as
      // inactive.
      if (!latest) continue;
      all[name] = {
        identifier: name,
        isActive: Date.parse(latest.expires_at!) > nowMs,
        productIdentifier: latest.product_id,
        latestPurchaseDate: latest.purchased_at,
        expirationDate: latest.expires_at,
        willRenew: false,
      };
    }
    // Sorted by expiry, since a short subscription bought later can end before a longer one. The
    // last may lie in the past, and without subscriptions the answer is null.
    const expirations = subscriptions.map((t) => t.expires_at!).sort();
    return {
      originalAppUserId: customer.app_user_id,
      firstSeen: customer.first_seen,
      requestDate: new Date(nowMs).toISOString(),
      entitlements: { all, active: Object.fromEntries(Object.entries(all).filter(([, e]) => e.isActive)) },
      activeSubscriptions: [...this.activeProducts(history, nowMs)],
      allPurchasedProductIdentifiers: [...new Set(history.map((t) => t.product_id))],
      nonSubscriptionTransactions: history
        .filter((t) => t.expires_at === null)
        .map((t) => ({
          transactionIdentifier: t.transaction_id,
          productIdentifier: t.product_id,
          purchaseDate: t.purchased_at,
        })),
      latestExpirationDate: expirations.at(-1) ?? null,
    };
  }
}
