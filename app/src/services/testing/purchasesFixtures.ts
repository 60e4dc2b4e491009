// Offerings, packages and customer info in the purchases client's shapes, for tests.
import type {
  CustomerInfo,
  PurchasesOffering,
  PurchasesOfferings,
  PurchasesPackage,
  StoreProduct,
} from '../../platform/purchases/types';

/**
 * Overrides are spread last, so a field passed as undefined still replaces its default.
 */
export function product(fields: Partial<StoreProduct> = {}): StoreProduct {
  return {
    identifier: 'product',
    title: 'Product',
    description: 'A product',
    price: 3.99,
    priceString: '$3.99',
    currencyCode: 'USD',
    subscriptionPeriod: null,
    introPrice: null,
    ...fields,
  };
}

/**
 * Without a packageType the package is CUSTOM, so `offering` never picks it as `weekly`, even when
 * its product has a weekly subscription period.
 */
export function pkg(
  identifier: string,
  offeringIdentifier: string,
  productFields: Partial<StoreProduct> = {},
  packageType: PurchasesPackage['packageType'] = 'CUSTOM',
): PurchasesPackage {
  return { identifier, packageType, offeringIdentifier, product: product(productFields) };
}

/**
 * `weekly` is the first package of type WEEKLY, the same object as in `availablePackages`, or null
 * when there is none.
 */
export function offering(identifier: string, packages: PurchasesPackage[]): PurchasesOffering {
  return {
    identifier,
    serverDescription: identifier,
    availablePackages: packages,
    weekly: packages.find((p) => p.packageType === 'WEEKLY') ?? null,
  };
}

/**
 * Leaving out `currentId` makes the first offering current, or none for an empty list; passing
 * null keeps the offerings but leaves none current.
 */
export function offerings(
  list: PurchasesOffering[],
  currentId: string | null = list[0]?.identifier ?? null,
): PurchasesOfferings {
  // When two offerings share an identifier, the later one wins.
  const all = Object.fromEntries(list.map((o) => [o.identifier, o]));
  // An id that is not in the list gives null: offerings([offering('pro', [])], 'basic') has `pro`
  // in `all` and no current offering.
  return { all, current: currentId === null ? null : (all[currentId] ?? null) };
}

/**
 * Names become active entitlements only; the subscription and purchase lists stay empty whatever
 * is passed. `all` and `active` are one object, so changing either changes both.
 */
export function customerInfo(activeEntitlements: string[] = []): CustomerInfo {
  const entitlement = (identifier: string) => ({
    identifier,
    isActive: true,
    productIdentifier: 'product',
    latestPurchaseDate: '2026-12-30T00:00:00Z',
    expirationDate: null,
    willRenew: true,
  });
  const active = Object.fromEntries(activeEntitlements.map((name) => [name, entitlement(name)]));
  return {
    originalAppUserId: 'anna',
    firstSeen: '2026-12-01T00:00:00Z',
    requestDate: '2026-12-30T00:00:00Z',
    entitlements: { all: active, active },
    activeSubscriptions: [],
    allPurchasedProductIdentifiers: [],
    nonSubscriptionTransactions: [],
    latestExpirationDate: null,
  };
}

/** The Pro offering as the store sells it: the weekly package and the welcome package. */
export const proOffering = (
  welcomeIntro: StoreProduct['introPrice'] = { price: 0.99, priceString: '$0.99', period: 'P7D', cycles: 1 },
) =>
  offering('pro', [
    pkg('$rc_weekly', 'pro', { priceString: '$4.99', subscriptionPeriod: 'P7D' }, 'WEEKLY'),
    pkg('weekly-welcome', 'pro', { priceString: '$4.99', subscriptionPeriod: 'P7D', introPrice: welcomeIntro }),
  ]);
