/*
 * Checks the Pro entitlement and the purchase of a Pro package against a mocked purchases client.
 * The customer info decides the outcome in both: a purchase counts only once the "pro" entitlement
 * is active. The mock is shared by all tests here, so each one sets the answers it relies on
 * before it calls.
 */
import { PurchasesErrorCode, PurchasesPlatformException } from '../../platform/purchases/errors';
import { customerInfo, offering, offerings, proOffering } from '../testing/purchasesFixtures';
import { hasProEntitlement, purchaseProPackage } from './pro';

const mockPurchases = { getCustomerInfo: jest.fn(), getOfferings: jest.fn(), purchasePackage: jest.fn() };
jest.mock('../../platform/purchases/Purchases', () => ({ purchases: () => mockPurchases }));

const cancelled = new PurchasesPlatformException(PurchasesErrorCode.purchaseCancelled, 'Purchase was cancelled.', true);

describe('hasProEntitlement', () => {
  it('is true with the active "pro" entitlement, false without it or when the client fails, and passes other errors on', async () => {
    // A "once" answer is used up by a single call, so each one belongs to the hasProEntitlement
    // call right after it.
    mockPurchases.getCustomerInfo.mockResolvedValueOnce(customerInfo(['pro']));
    expect(await hasProEntitlement()).toBe(true);
    mockPurchases.getCustomerInfo.mockResolvedValueOnce(customerInfo(['other']));
    expect(await hasProEntitlement()).toBe(false);
    mockPurchases.getCustomerInfo.mockRejectedValueOnce(
      new PurchasesPlatformException(PurchasesErrorCode.network, 'offline'),
    );
    expect(await hasProEntitlement()).toBe(false);
    // The class of the error draws the line: a PurchasesPlatformException means false, while a
    // TypeError has to reach the caller.
    mockPurchases.getCustomerInfo.mockRejectedValueOnce(new TypeError('bad'));
    await expect(hasProEntitlement()).rejects.toThrow('bad');
  });
});

describe('purchaseProPackage', () => {
  // Rows further down replace the offerings with lasting answers, so the good ones are put back
  // before each test.
  beforeEach(() => mockPurchases.getOfferings.mockResolvedValue(offerings([proOffering()])));

  it('buys the weekly slot for "weekly" and the package of that identifier otherwise; true once the user is Pro', async () => {
    mockPurchases.getCustomerInfo.mockResolvedValue(customerInfo(['pro']));
    expect(await purchaseProPackage('weekly')).toBe(true);
    expect(await purchaseProPackage('weekly-welcome')).toBe(true);
    // "weekly" is translated to the slot "$rc_weekly", while any other name is taken as the
    // package's own identifier. The list holds the calls recorded on the shared mock, so their
    // order and number matter too.
    expect(mockPurchases.purchasePackage.mock.calls.map(([bought]) => bought.identifier)).toEqual([
      '$rc_weekly',
      'weekly-welcome',
    ]);
  });

  // The last row rejects with a plain Error and still expects false, unlike hasProEntitlement,
  // which passes such errors on.
  it.each([
    ['no current offering', () => mockPurchases.getOfferings.mockResolvedValue(offerings([proOffering()], null))],
    ['no "pro" offering', () => mockPurchases.getOfferings.mockResolvedValue(offerings([offering('coins', [])]))],
    ['a cancelled store sheet', () => mockPurchases.purchasePackage.mockRejectedValue(cancelled)],
    ['a purchase without the entitlement', () => mockPurchases.getCustomerInfo.mockResolvedValue(customerInfo([]))],
    ['a failed customer-info request', () => mockPurchases.getCustomerInfo.mockRejectedValue(new Error('offline'))],
  ])('is false for %s', async (_case, arrange) => {
    mockPurchases.getCustomerInfo.mockResolvedValue(customerInfo(['pro']));
    mockPurchases.purchasePackage.mockResolvedValue({});
    // This must come after the two good answers: it overrides one part of a purchase that would
    // otherwise succeed, and run earlier it could be overwritten.
    arrange();
    expect(await purchaseProPackage('weekly')).toBe(false);
    expect(await purchaseProPackage('no-such-package')).toBe(false);
  });
});
