/*
 * Turns the offerings file into a typed Catalog or throws a CatalogError. loadCatalog reads the
 * JSON and hands it to parseCatalog, which builds the products first, because packages and
 * entitlements may name only products found there. The small readers text, count and amount each
 * check one field and are told where its object sits in the file, so that an error names the exact
 * place, such as offerings[0].packages[1].product.
 */
import { readFileSync } from 'node:fs';

export interface IntroPrice {
  price: number;
  priceString: string;
  periodDays: number;
  cycles: number;
}

export interface Product {
  identifier: string;
  title: string;
  description: string;
  price: number;
  priceString: string;
  currencyCode: string;
  /** Set for a subscription: how long one purchase keeps its entitlement active. */
  subscriptionPeriodDays: number | null;
  introPrice: IntroPrice | null;
  /** Tokens a consumable pack credits. */
  tokens: number;
  /** Tokens a subscription credits to a customer's first subscription. */
  newSubscriberTokens: number;
}

export interface Package {
  identifier: string;
  packageType: string;
  /**
   * Packages that name the same product share one Product object, so changing it through one
   * package changes it for the others.
   */
  product: Product;
}

export interface Offering {
  identifier: string;
  description: string;
  packages: Package[];
}

export interface Catalog {
  /**
   * Null when the file names no current offering; otherwise it equals the identifier of one of the
   * offerings.
   */
  currentOffering: string | null;
  offerings: Offering[];
  /** Entitlement name to the products that grant it. */
  entitlements: Record<string, string[]>;
}

export class CatalogError extends Error {}

type Json = Record<string, unknown>;

/**
 * Null and arrays need their own tests, since typeof gives 'object' for both.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(json: Json, key: string, where: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value === '') throw new CatalogError(`${where}.${key} must be a text`);
  return value;
}

/**
 * A missing or null field takes the fallback. With a null fallback the field is required, because
 * null then fails the number test. Zero passes, while -1, 1.5 and "7" are refused.
 */
function count(json: Json, key: string, where: string, fallback: number | null): number {
  const value = json[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new CatalogError(`${where}.${key} must be a whole number`);
  return value;
}

function amount(json: Json, key: string, where: string): number {
  const value = json[key];
  // The negated comparison refuses NaN as well as negative numbers; value < 0 would let NaN
  // through.
  if (typeof value !== 'number' || !(value >= 0)) throw new CatalogError(`${where}.${key} must be a price`);
  return value;
}

function product(identifier: string, json: unknown): Product {
  const where = `products.${identifier}`;
  if (!isObject(json)) throw new CatalogError(`${where} must be an object`);
  // Only leaving the field out gives null. A null written in the file goes to count, which has no
  // fallback here and throws.
  const period = json.subscriptionPeriodDays === undefined ? null : count(json, 'subscriptionPeriodDays', where, null);
  const intro = json.introPrice;
  // Leaving introPrice out means no intro price, but a null in the file is refused. Within it only
  // cycles may be left out, and then counts as 1.
  if (intro !== undefined && !isObject(intro)) throw new CatalogError(`${where}.introPrice must be an object`);
  return {
    identifier,
    title: text(json, 'title', where),
    description: text(json, 'description', where),
    price: amount(json, 'price', where),
    priceString: text(json, 'priceString', where),
    currencyCode: text(json, 'currencyCode', where),
    subscriptionPeriodDays: period,
    introPrice: intro
      ? {
          price: amount(intro, 'price', `${where}.introPrice`),
          priceString: text(intro, 'priceString', `${where}.introPrice`),
          periodDays: count(intro, 'periodDays', `${where}.introPrice`, null),
          cycles: count(intro, 'cycles', `${where}.introPrice`, 1),
        }
      : null,
    tokens: count(json, 'tokens', where, 0),
    newSubscriberTokens: count(json, 'newSubscriberTokens', where, 0),
  };
}

/** Reads and checks the offerings file; a mistake in it stops the service at boot with its place named. */
export function parseCatalog(json: unknown): Catalog {
  if (!isObject(json) || !isObject(json.products) || !Array.isArray(json.offerings) || !isObject(json.entitlements)) {
    throw new CatalogError('The offerings file needs "products", "offerings" and "entitlements"');
  }
  // A Map finds only the ids listed in the file; looking them up in a plain object would also find
  // inherited names such as "constructor".
  const products = new Map(Object.entries(json.products).map(([id, value]) => [id, product(id, value)]));
  const offerings = json.offerings.map((offering, index): Offering => {
    const where = `offerings[${index}]`;
    if (!isObject(offering) || !Array.isArray(offering.packages)) throw new CatalogError(`${where} needs "packages"`);
    return {
      identifier: text(offering, 'identifier', where),
      description: text(offering, 'description', where),
      packages: offering.packages.map((pkg, p) => {
        const at = `${where}.packages[${p}]`;
        if (!isObject(pkg)) throw new CatalogError(`${at} must be an object`);
        const productId = text(pkg, 'product', at);
        const found = products.get(productId);
        if (!found) throw new CatalogError(`${at} names the unknown product ${productId}`);
        return { identifier: text(pkg, 'identifier', at), packageType: text(pkg, 'packageType', at), product: found };
      }),
    };
  });
  const entitlements: Record<string, string[]> = {};
  for (const [name, ids] of Object.entries(json.entitlements)) {
    // An empty list passes, so an entitlement may exist that no product grants yet.
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && products.has(id))) {
      throw new CatalogError(`entitlements.${name} must list known products`);
    }
    entitlements[name] = ids as string[];
  }
  const current = json.currentOffering ?? null;
  // Offering identifiers are known to be strings by now, so a current of another type, say 5,
  // matches none and is refused. That is what makes the cast to string in the result sound.
  if (current !== null && !offerings.some((offering) => offering.identifier === current)) {
    throw new CatalogError(`currentOffering names the unknown offering ${String(current)}`);
  }
  return { currentOffering: current as string | null, offerings, entitlements };
}

export function loadCatalog(file: string): Catalog {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new CatalogError(`The offerings file ${file} cannot be read: ${(error as Error).message}`);
  }
  // Stays outside the try, so that an error from the checks keeps its own message instead of being
  // reported as a file that cannot be read.
  return parseCatalog(json);
}
