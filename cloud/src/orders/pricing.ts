import type { DataStore, NewOrderLine } from '../data/DataStore.js';
import type { CartItemRecord } from '../data/records.generated.js';
import { badRequest } from './errors.js';
import type { ImagePlan } from './jobs.js';

export const MAX_LINE_QTY = 100;

/** What the pricing needs of the catalogue. */
export type Catalogue = Pick<DataStore, 'prompt' | 'bundle' | 'bundlePromptIds'>;

export interface PricedCart {
  total: number;
  lines: NewOrderLine[];
  images: ImagePlan[];
}

/** `total` in whole parts, the remainder going to the first ones. */
function split(total: number, parts: number): number[] {
  const base = Math.floor(total / parts);
  return Array.from({ length: parts }, (_, index) => base + (index < total % parts ? 1 : 0));
}

/**
 * Prices a cart from the catalogue. The items' own `price` and `total` are the client's and are
 * not trusted: a prompt line costs qty × the image price, a bundle line the bundle's price × qty,
 * its images shared out over the bundle's prompts.
 */
export function priceCart(items: readonly CartItemRecord[], catalogue: Catalogue, imagePrice: number): PricedCart {
  const priced: PricedCart = { total: 0, lines: [], images: [] };
  for (const item of items) {
    const { qty, cartItemPromptId: promptId, cartItemPromptBundleId: bundleId } = item;
    if (!Number.isInteger(qty) || qty < 1 || qty > MAX_LINE_QTY) {
      throw badRequest('InvalidQuantity', `A cart line orders 1 to ${MAX_LINE_QTY} images, not ${qty}`);
    }
    if ((promptId === null) === (bundleId === null)) {
      throw badRequest('InvalidCartItem', `The cart line ${item.id} must name one prompt or one bundle`);
    }
    if (promptId !== null) {
      if (catalogue.prompt(promptId) === null) throw badRequest('UnknownPrompt', `There is no prompt ${promptId}`);
      const total = qty * imagePrice;
      priced.lines.push({ promptId, qty, price: imagePrice, total });
      priced.images.push({ promptId, count: qty });
      priced.total += total;
      continue;
    }
    const bundle = catalogue.bundle(bundleId!);
    if (!bundle) throw badRequest('UnknownBundle', `There is no bundle ${bundleId}`);
    const prompts = catalogue.bundlePromptIds(bundleId!);
    const imageCount = bundle.imageCount * qty;
    if (prompts.length === 0 || imageCount < 1)
      throw badRequest('EmptyBundle', `The bundle ${bundleId} holds no images`);
    const shares = split(imageCount, prompts.length)
      .map((count, index) => ({ promptId: prompts[index]!, count }))
      .filter((share) => share.count > 0);
    const cost = bundle.price * qty;
    const tokens = split(cost, shares.length);
    shares.forEach((share, index) => {
      priced.lines.push({ promptId: share.promptId, qty: share.count, price: bundle.price, total: tokens[index]! });
      priced.images.push(share);
    });
    priced.total += cost;
  }
  return priced;
}
