import { PurchasesPlatformException } from '../../platform/purchases/errors';
import { purchases } from '../../platform/purchases/Purchases';
import type { PurchasesOffering, PurchasesPackage } from '../../platform/purchases/types';

/** The entitlement that makes a user Pro, and the offering that sells it. */
export const PRO_ENTITLEMENT = 'pro';
export const PRO_OFFERING = 'pro';

/** The package of an offering for an id: the weekly slot for "weekly", else the package of that identifier. */
export function proPackageOf(offering: PurchasesOffering, packageId: string): PurchasesPackage | null {
  if (packageId === 'weekly') return offering.weekly;
  return offering.availablePackages.find((pkg) => pkg.identifier === packageId) ?? null;
}

/** Whether the signed-in user is Pro; a user whose status cannot be read is not. */
export async function hasProEntitlement(): Promise<boolean> {
  try {
    const info = await purchases().getCustomerInfo();
    return PRO_ENTITLEMENT in info.entitlements.active;
  } catch (error) {
    if (error instanceof PurchasesPlatformException) return false;
    throw error;
  }
}

/** Buys a package of the Pro offering; true when the user is Pro afterwards, false on any failure. */
export async function purchaseProPackage(packageId: string): Promise<boolean> {
  try {
    const offerings = await purchases().getOfferings();
    if (offerings.current === null) return false;
    const offering = offerings.all[PRO_OFFERING];
    const pkg = offering ? proPackageOf(offering, packageId) : null;
    if (!pkg) return false;
    await purchases().purchasePackage(pkg);
    const info = await purchases().getCustomerInfo();
    return PRO_ENTITLEMENT in info.entitlements.active;
  } catch {
    // A cancelled or refused purchase shows nothing; the paywall just closes with false.
    return false;
  }
}
