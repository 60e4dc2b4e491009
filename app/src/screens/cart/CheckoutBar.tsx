import { StyleSheet, View } from 'react-native';

import { AppText } from '../../platform/ui/textScale';
import { colors } from '../theme';

export interface CheckoutBarProps {
  /** The cart's total in tokens. */
  cartTotal: number;
  /** The cart tab's refresh after a successful order, for the order flow. */
  refreshAfterPurchase: () => void;
}

/** The middle of the cart's header: the cart's total in tokens. */
export function CheckoutBar({ cartTotal }: CheckoutBarProps) {
  return (
    <View style={styles.bar}>
      <AppText style={styles.total} testID="cart-total">
        {`Total: ${cartTotal}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center' },
  total: { color: colors.white, fontSize: 16, fontWeight: '700', paddingLeft: 4 },
});
