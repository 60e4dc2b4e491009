/** What the purchases client delivers, in the service's own shapes. */

export interface IntroPrice {
  price: number;
  priceString: string;
  /** ISO-8601 duration, such as "P7D". */
  period: string;
  cycles: number;
}

export interface StoreProduct {
  identifier: string;
  title: string;
  description: string;
  price: number;
  /** The store's formatted price, such as "$3.99". */
  priceString: string;
  currencyCode: string;
  /** ISO-8601 duration of a subscription, null for a one-time product. */
  subscriptionPeriod: string | null;
  introPrice: IntroPrice | null;
}

export type PackageType = 'WEEKLY' | 'MONTHLY' | 'ANNUAL' | 'LIFETIME' | 'CUSTOM';

export interface PurchasesPackage {
  identifier: string;
  packageType: PackageType;
  offeringIdentifier: string;
  product: StoreProduct;
}

export interface PurchasesOffering {
  identifier: string;
  serverDescription: string;
  availablePackages: PurchasesPackage[];
  /** The package in the weekly slot, if the offering has one. */
  weekly: PurchasesPackage | null;
}

export interface PurchasesOfferings {
  all: Record<string, PurchasesOffering>;
  current: PurchasesOffering | null;
}

export interface EntitlementInfo {
  identifier: string;
  isActive: boolean;
  productIdentifier: string;
  latestPurchaseDate: string;
  expirationDate: string | null;
  willRenew: boolean;
}

export interface CustomerInfo {
  originalAppUserId: string;
  firstSeen: string;
  requestDate: string;
  entitlements: { all: Record<string, EntitlementInfo>; active: Record<string, EntitlementInfo> };
  activeSubscriptions: string[];
  allPurchasedProductIdentifiers: string[];
  nonSubscriptionTransactions: { transactionIdentifier: string; productIdentifier: string; purchaseDate: string }[];
  latestExpirationDate: string | null;
}

export interface LogInResult {
  customerInfo: CustomerInfo;
  /** Whether the service made a new customer for the app user id. */
  created: boolean;
}

export interface PurchaseResult {
  customerInfo: CustomerInfo;
  productIdentifier: string;
  transaction: { transactionIdentifier: string; productIdentifier: string; purchaseDate: string };
}

/** What the app gives the purchases service when it sets it up. */
export interface PurchasesConfiguration {
  apiKey: string;
  appUserId: string | null;
  observerMode: boolean;
  userDefaultsSuiteName: string | null;
  amazonStore: boolean;
  usesStoreKit2IfAvailable: boolean;
}
