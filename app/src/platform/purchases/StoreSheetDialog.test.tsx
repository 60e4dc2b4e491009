/*
 * Renders the real dialog host, opens the sheet through `rootStoreSheet.confirm` and presses its
 * controls, checking the boolean the promise gives. The last table tests `storePriceText` alone,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootOverlayHost } from '../ui/RootOverlayHost';
import { PurchasesErrorCode } from './errors';
import { storePriceText } from './priceText';
import { rootStoreSheet } from './StoreSheetDialog';
import type { PurchasesPackage, StoreProduct } from './types';

const product = (overrides: Partial<StoreProduct> = {}): StoreProduct => ({
  identifier: 'orvi_tokens_50',
  title: '50 Tovel Tokens',
  description: '50 Tokens',
  price: 4.99,
  priceString: '$4.99',
  currencyCode: 'USD',
  subscriptionPeriod: null,
  introPrice: null,
  ...overrides,
});
const pkg = (p: StoreProduct): PurchasesPackage => ({
  identifier: 'tokens-50',
  packageType: 'CUSTOM',
  offeringIdentifier: 'coins',
  product: p,
});

describe('the store sheet', () => {
  it.each([
    ['Buy', true],
    ['Cancel', false],
    ['Close dialog', false],
  ])('shows the product and its price; %s answers %s', async (control, bought) => {
    render(<RootOverlayHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    // The promise is stored rather than awaited, because it settles only after a press; awaiting
    // it here would hang.
    act(() => {
      answer = rootStoreSheet.confirm(pkg(product()));
    });
    expect(screen.getByText('50 Tovel Tokens')).toBeTruthy();
    expect(screen.getByText('$4.99')).toBeTruthy();
    // The close control is found by its accessibility label, the two buttons by their visible
    // text.
    const target = control === 'Close dialog' ? screen.getByLabelText(control) : screen.getByText(control);
    // The async `act` lets promise callbacks and the state updates they cause finish before the
    // checks below.
    await act(async () => fireEvent.press(target));
    await expect(answer).resolves.toBe(bought);
    expect(screen.queryByText('50 Tovel Tokens')).toBeNull();
  });

  // No RootOverlayHost is rendered here. `confirm` is async, so its throw arrives as a rejection.
  it('is a store problem when no dialog host is up', async () => {
    await expect(rootStoreSheet.confirm(pkg(product()))).rejects.toMatchObject({
      code: PurchasesErrorCode.storeProblem,
    });
  });

  // A null period gives the bare price, 'P7D' adds "/week", and an intro price of one cycle goes
  // in front as "for the first week".
  it.each([
    ['pack', product(), '$4.99'],
    ['subscription', product({ subscriptionPeriod: 'P7D', priceString: '$3.99' }), '$3.99/week'],
    [
      'subscription with an intro price',
      product({
        subscriptionPeriod: 'P7D',
        priceString: '$3.99',
        introPrice: { price: 0.99, priceString: '$0.99', period: 'P7D', cycles: 1 },
      }),
      '$0.99 for the first week, then $3.99/week',
    ],
  ])('prices a %s as its store shows it', (_kind, p, text) => {
    expect(storePriceText(p)).toBe(text);
  });
});
