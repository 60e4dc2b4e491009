import { purchases } from '../../platform/purchases/Purchases';
import type { PurchasesOffering } from '../../platform/purchases/types';
import { PRO_OFFERING } from '../../services/account/pro';

const WELCOME_PACKAGE = 'weekly-welcome';
export const WELCOME_PRICE_FALLBACK = 'Only $0.99 for your first week. (Then $4.99/week)';

/** The Pro offering, when the service has a current offering at all. */
async function proOffering(): Promise<PurchasesOffering | undefined> {
  const offerings = await purchases().getOfferings();
  if (offerings.current === null) throw new Error('Failed to get price');
  return offerings.all[PRO_OFFERING];
}

/** The store's price of the weekly Pro package. */
export async function fetchProWeeklyPrice(): Promise<string> {
  const weekly = (await proOffering())?.weekly;
  if (!weekly) throw new Error('The Pro offering has no weekly package');
  return weekly.product.priceString;
}

/** The welcome offer's price line: its first-week price and the weekly price after it. */
export async function fetchWelcomeOfferPriceText(): Promise<string> {
  const welcome = (await proOffering())?.availablePackages.find((pkg) => pkg.identifier === WELCOME_PACKAGE);
  const intro = welcome?.product.introPrice;
  if (!welcome || !intro) return WELCOME_PRICE_FALLBACK;
  return `Only ${intro.priceString} for your first week. (Then ${welcome.product.priceString}/week)`;
}
