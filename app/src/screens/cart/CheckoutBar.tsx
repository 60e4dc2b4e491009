import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../platform/ui/textScale';
import { AccountService } from '../../services/account/AccountService';
import { HorizontalGradient } from '../shared/HorizontalGradient';
import { colors } from '../theme';
import { checkoutDialogs } from './checkoutDialogs';
import { checkOut } from './checkoutFlow';

const BUY_NOW_COLORS: [string, string] = ['#284B63', '#326E71'];

export interface CheckoutBarProps {
  /** The cart's total in tokens. */
  cartTotal: number;
  /** Sets the cart's total; a successful order sets it to 0. */
  setCartTotal: (total: number) => void;
  /** The cart tab's refresh after a successful order, for the order flow. */
  refreshAfterPurchase: () => void;
}

/**
 * The middle of the cart's header: the cart's total in tokens and "Buy Now", which runs the
 * checkout. A tap while a checkout is under way starts no second one.
 */
export function CheckoutBar({ cartTotal, setCartTotal, refreshAfterPurchase }: CheckoutBarProps) {
  const [service] = useState(() => new AccountService());
  // The checks read the total as it stands when they run, not when "Buy Now" was tapped.
  const latestTotal = useRef(cartTotal);
  const checkingOut = useRef(false);

  useEffect(() => {
    latestTotal.current = cartTotal;
  }, [cartTotal]);

  const buyNow = () => {
    if (checkingOut.current) return;
    checkingOut.current = true;
    const checkout = {
      service,
      ui: checkoutDialogs,
      cartTotal: () => latestTotal.current,
      setCartTotal,
      refreshAfterPurchase,
    };
    void checkOut(checkout).finally(() => {
      checkingOut.current = false;
    });
  };

  return (
    <View style={styles.bar}>
      <AppText style={styles.total} testID="cart-total">
        {`Total: ${cartTotal}`}
      </AppText>
      <Pressable accessibilityRole="button" accessibilityLabel="Buy Now" onPress={buyNow}>
        <HorizontalGradient colors={BUY_NOW_COLORS} style={styles.buyNow}>
          <AppText style={styles.buyNowText}>Buy Now</AppText>
        </HorizontalGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'flex-start' },
  total: { color: colors.white, fontSize: 16, fontWeight: '700', paddingLeft: 4, marginBottom: 4 },
  buyNow: { width: 130, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buyNowText: { color: colors.white, fontSize: 16 },
});
