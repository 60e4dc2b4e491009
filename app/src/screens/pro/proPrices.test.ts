/*
 * Checks the two price readers against a mocked store, changing only what getOfferings answers.
 * The cases separate a missing current offering, which fails both readers, from missing welcome
 * details, which only make the welcome line fall back.
 */
import { offerings, proOffering } from '../../services/testing/purchasesFixtures';
import { fetchProWeeklyPrice, fetchWelcomeOfferPriceText, WELCOME_PRICE_FALLBACK } from './proPrices';

const mockPurchases = { getOfferings: jest.fn() };
// Jest moves this call above the imports; mockPurchases is read only when purchases() runs, by
// which time it exists.
jest.mock('../../platform/purchases/Purchases', () => ({ purchases: () => mockPurchases }));

describe('paywall prices', () => {
  it('reads the weekly price and the welcome line from the "pro" offering', async () => {
    mockPurchases.getOfferings.mockResolvedValue(offerings([proOffering()]));
    expect(await fetchProWeeklyPrice()).toBe('$4.99');
    expect(await fetchWelcomeOfferPriceText()).toBe('Only $0.99 for your first week. (Then $4.99/week)');
  });

  it('fails without a current offering, and the welcome line falls back without an intro price or a "pro" offering', async () => {
    mockPurchases.getOfferings.mockResolvedValue(offerings([proOffering()], null));
    await expect(fetchProWeeklyPrice()).rejects.toThrow('Failed to get price');
    await expect(fetchWelcomeOfferPriceText()).rejects.toThrow('Failed to get price');
    mockPurchases.getOfferings.mockResolvedValue(offerings([proOffering(null)]));
    expect(await fetchWelcomeOfferPriceText()).toBe(WELCOME_PRICE_FALLBACK);
    // A current offering alone is not enough: the Pro offering is looked up by name in "all",
    // which is empty here.
    mockPurchases.getOfferings.mockResolvedValue({ all: {}, current: proOffering() });
    expect(await fetchWelcomeOfferPriceText()).toBe(WELCOME_PRICE_FALLBACK);
    await expect(fetchProWeeklyPrice()).rejects.toThrow();
  });
});
