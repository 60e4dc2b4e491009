/*
 * Turns the JSON answers of the purchases service into the plain objects the rest of the client
 * works with. The exported readers each take a whole answer and hand its parts to smaller private
 * ones: offerings descend through packages to products and intro prices, while log-in and purchase
 * answers share the customer reader. Nothing is kept between calls, so a result depends on the
 * given JSON alone.
 */
import type { JsonReader } from '../json/JsonReader';
import type {
  CustomerInfo,
  EntitlementInfo,
  IntroPrice,
  LogInResult,
  PackageType,
  PurchaseResult,
  PurchasesOffering,
  PurchasesOfferings,
  PurchasesPackage,
  StoreProduct,
} from './types';

// The purchases service's answers, read field by field: a missing or mistyped field is a malformed answer.

const PACKAGE_TYPES: readonly PackageType[] = ['WEEKLY', 'MONTHLY', 'ANNUAL', 'LIFETIME', 'CUSTOM'];

/**
 * Wrapped as a function of the reader so that `map` and `optional` can be given it as a callback.
 */
const text = (reader: JsonReader) => reader.text();
const texts = (reader: JsonReader) => reader.list().map(text);

const introPriceOf = (json: JsonReader): IntroPrice => ({
  price: json.get('price').number(),
  priceString: json.get('priceString').text(),
  period: json.get('period').text(),
  cycles: json.get('cycles').number(),
});

/**
 * The nullable fields steer `storePriceText`: "$3.99" with period "P7D" and no intro price reads
 * "$3.99/week", and a null period leaves the bare "$3.99".
 */
const productOf = (json: JsonReader): StoreProduct => ({
  identifier: json.get('identifier').text(),
  title: json.get('title').text(),
  description: json.get('description').text(),
  price: json.get('price').number(),
  priceString: json.get('priceString').text(),
  currencyCode: json.get('currencyCode').text(),
  subscriptionPeriod: json.get('subscriptionPeriod').optional(text),
  introPrice: json.get('introPrice').optional(introPriceOf),
});

const packageOf = (json: JsonReader): PurchasesPackage => ({
  identifier: json.get('identifier').text(),
  packageType: json.get('packageType').oneOf(PACKAGE_TYPES),
  offeringIdentifier: json.get('offeringIdentifier').text(),
  product: productOf(json.get('product')),
});

function offeringOf(json: JsonReader): PurchasesOffering {
  // Read once and used twice, so `weekly` is the same object as its entry in `availablePackages`.
  // The first weekly package wins if there are several.
  const packages = json.get('packages').list().map(packageOf);
  return {
    identifier: json.get('identifier').text(),
    serverDescription: json.get('serverDescription').text(),
    availablePackages: packages,
    weekly: packages.find((pkg) => pkg.packageType === 'WEEKLY') ?? null,
  };
}

export function offeringsOf(json: JsonReader): PurchasesOfferings {
  // Keyed by each offering's own identifier; if two share one, the later replaces the earlier.
  const all = Object.fromEntries(
    json
      .get('offerings')
      .list()
      .map((offering) => [offering.get('identifier').text(), offeringOf(offering)]),
  );
  // The answer names the current offering only by id. An id that matches no listed offering gives
  // null, just as a missing current offering does.
  const currentId = json.get('currentOfferingId').optional(text);
  return { all, current: currentId === null ? null : (all[currentId] ?? null) };
}

const entitlementOf = (json: JsonReader): EntitlementInfo => ({
  identifier: json.get('identifier').text(),
  isActive: json.get('isActive').boolean(),
  productIdentifier: json.get('productIdentifier').text(),
  latestPurchaseDate: json.get('latestPurchaseDate').text(),
  expirationDate: json.get('expirationDate').optional(text),
  willRenew: json.get('willRenew').boolean(),
});

const transactionOf = (json: JsonReader) => ({
  transactionIdentifier: json.get('transactionIdentifier').text(),
  productIdentifier: json.get('productIdentifier').text(),
  purchaseDate: json.get('purchaseDate').text(),
});

/**
 * Both entitlement maps are taken as sent: `active` is not filtered from `all` by `isActive`, so
 * the same entitlement is a separate object in each.
 */
export const customerInfoOf = (json: JsonReader): CustomerInfo => ({
  originalAppUserId: json.get('originalAppUserId').text(),
  firstSeen: json.get('firstSeen').text(),
  requestDate: json.get('requestDate').text(),
  entitlements: {
    all: json.get('entitlements').get('all').entries(entitlementOf),
    active: json.get('entitlements').get('active').entries(entitlementOf),
  },
  activeSubscriptions: texts(json.get('activeSubscriptions')),
  allPurchasedProductIdentifiers: texts(json.get('allPurchasedProductIdentifiers')),
  nonSubscriptionTransactions: json.get('nonSubscriptionTransactions').list().map(transactionOf),
  latestExpirationDate: json.get('latestExpirationDate').optional(text),
});

export const logInResultOf = (json: JsonReader): LogInResult => ({
  customerInfo: customerInfoOf(json.get('customerInfo')),
  created: json.get('created').boolean(),
});

export function purchaseResultOf(json: JsonReader): PurchaseResult {
  // The top-level `productIdentifier` is copied from this transaction, so the two agree.
  const transaction = transactionOf(json.get('transaction'));
  return {
    customerInfo: customerInfoOf(json.get('customerInfo')),
    productIdentifier: transaction.productIdentifier,
    transaction,
  };
}
