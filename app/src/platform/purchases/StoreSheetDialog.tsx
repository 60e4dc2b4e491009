/*
 * Draws the purchase sheet and turns the user's choice into the boolean that
 * `PurchasesClient.purchasePackage` waits for. The component holds no state and does not close
 * itself: it only calls `onBuy` or `onCancel`. `rootStoreSheet` ties those callbacks to the
 * dialog's `close`, whose value comes back through the `showDialog` promise.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { appNavigatorKey } from '../ui/overlays';
import { AppText } from '../ui/textScale';
import { PurchasesErrorCode, PurchasesPlatformException } from './errors';
import { periodName, storePriceText } from './priceText';
import type { StoreSheet } from './PurchasesClient';
import type { PurchasesPackage } from './types';

/** The store's purchase sheet: the product, its price, Buy and Cancel. */
export function StoreSheetDialog({
  pkg,
  onBuy,
  onCancel,
}: {
  pkg: PurchasesPackage;
  onBuy: () => void;
  onCancel: () => void;
}) {
  const { product } = pkg;
  // The fine print appears only for a product with a subscription period; with null, as for a
  // token pack, the line is left out. 'P7D' reads as "one week".
  return (
    <View style={styles.sheet} accessibilityRole="alert" accessibilityLabel="Store purchase sheet">
      <AppText style={styles.store}>Orvi · Store</AppText>
      <AppText style={styles.title}>{product.title}</AppText>
      <AppText style={styles.description}>{product.description}</AppText>
      <AppText style={styles.price}>{storePriceText(product)}</AppText>
      {product.subscriptionPeriod !== null ? (
        <AppText style={styles.finePrint}>
          Active for one {periodName(product.subscriptionPeriod)} from the purchase.
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <AppText style={styles.cancelText}>Cancel</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onBuy} style={styles.buy}>
          <AppText style={styles.buyText}>Buy</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The store sheet drawn by the root dialog host; closing it any other way than Buy cancels. */
export const rootStoreSheet: StoreSheet = {
  async confirm(pkg) {
    // Looked up on every call, because this object is created when the module loads and the host
    // may be mounted later or not at all.
    const host = appNavigatorKey.currentContext;
    // Failing here, before anything is shown, rejects `confirm`, and `purchasePackage` passes the
    // error on without sending a purchase. The code keeps this apart from a cancelled purchase.
    if (host === null)
      throw new PurchasesPlatformException(PurchasesErrorCode.storeProblem, 'The store is not available');
    const answer = await host.showDialog<boolean>((close) => (
      <StoreSheetDialog pkg={pkg} onBuy={() => close(true)} onCancel={() => close(false)} />
    ));
    // Strict comparison makes Buy the one way to get true: Cancel gives false, and a dialog closed
    // without a value counts as false too. The client then fails with `purchaseCancelled`.
    return answer === true;
  },
};

/**
 * The sheet takes its parent's full width up to 420, and its colours are fixed here rather than
 * read from a theme.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', maxWidth: 420, borderRadius: 16, backgroundColor: '#FFFFFF', padding: 24 },
  store: { color: '#5F6368', fontSize: 12, fontWeight: '600', marginBottom: 12 },
  title: { color: '#202124', fontSize: 18, fontWeight: '700' },
  description: { color: '#3C4043', fontSize: 14, marginTop: 4 },
  price: { color: '#202124', fontSize: 16, fontWeight: '600', marginTop: 16 },
  finePrint: { color: '#5F6368', fontSize: 12, marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10, marginRight: 8 },
  cancelText: { color: '#01875F', fontSize: 14, fontWeight: '600' },
  buy: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#01875F' },
  buyText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
