import type { StoreProduct } from './types';

/** "P7D" as the store names its period: "week", "month", "year" or "N days". */
export function periodName(period: string): string {
  const days = Number(/^P(\d+)D$/.exec(period)?.[1] ?? Number.NaN);
  if (days === 7) return 'week';
  if (days === 30 || days === 31) return 'month';
  if (days === 365) return 'year';
  return Number.isNaN(days) ? period : `${days} days`;
}

/** The price line of the store sheet: "$4.99", "$3.99/week" or "$0.99 for the first week, then $3.99/week". */
export function storePriceText(product: StoreProduct): string {
  if (product.subscriptionPeriod === null) return product.priceString;
  const recurring = `${product.priceString}/${periodName(product.subscriptionPeriod)}`;
  if (!product.introPrice) return recurring;
  return `${product.introPrice.priceString} for the first ${periodName(product.introPrice.period)}, then ${recurring}`;
}
