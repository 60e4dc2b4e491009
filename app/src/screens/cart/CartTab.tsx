import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { createElement, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { vectorImage } from '../../../assets/images';
import type { CartItem } from '../../models';
import { ErrorBoundary } from '../../platform/ui/ErrorBoundary';
import { AppText } from '../../platform/ui/textScale';
import { AccountService } from '../../services/account/AccountService';
import { logScreenView } from '../../services/analytics/vocabulary';
import type { AppRoutes } from '../routes';
import { useKeptScrollOffset } from '../shared/keptScrollOffset';
import { MAX_LAYOUT_WIDTH } from '../shared/layoutWidth';
import { colors } from '../theme';
import { showCartExplainerOnce } from './cartExplainer';
import { CartItemTile } from './CartItemTile';
import { cartTotalOf, createCartQueryClient, useCartItems } from './cartQueries';
import { buildCartRow } from './cartRow';
import { CheckoutBar } from './CheckoutBar';

const STATUS_ICON_SCALE = 40 / 24;

/** The row of one item; an item it cannot show fails alone. */
function CartRowView({ item }: { item: CartItem }) {
  return <CartItemTile row={buildCartRow(item)} />;
}

/** Opens the order list above the home shell; going back returns to the cart. */
function StatusButton() {
  const navigation = useNavigation<StackNavigationProp<AppRoutes>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Status"
      onPress={() => navigation.push('OrderListScreen')}
      style={styles.status}
    >
      {createElement(vectorImage('assets/images/order_status.si'), { scale: STATUS_ICON_SCALE })}
      <AppText style={styles.statusText}>Status</AppText>
    </Pressable>
  );
}

/**
 * The cart: the title, the total and the order list's button over one row per item. The cart is
 * read when the tab is shown, each time its page comes back into view and after every change the
 * service confirmed; the newest read gives the rows and the total.
 */
export function CartTab({ onBalanceChanged }: { onBalanceChanged: () => void }) {
  const [client] = useState(createCartQueryClient);
  return (
    <QueryClientProvider client={client}>
      <CartPage onBalanceChanged={onBalanceChanged} />
    </QueryClientProvider>
  );
}

function CartPage({ onBalanceChanged }: { onBalanceChanged: () => void }) {
  const [service] = useState(() => new AccountService());
  const cart = useCartItems(service);
  const items = cart.data;
  // What the checkout bar set (0 after an order) stands until the cart is read or changed again.
  const [setByBar, setSetByBar] = useState<{ total: number; readAt: number } | null>(null);
  const cartTotal =
    setByBar !== null && setByBar.readAt === cart.dataUpdatedAt ? setByBar.total : cartTotalOf(items ?? []);
  const scroll = useKeptScrollOffset<CartItem>('cart-list');

  useEffect(() => {
    void logScreenView('Cart');
    void showCartExplainerOnce();
  }, []);

  const setCartTotal = (total: number) => setSetByBar({ total, readAt: cart.dataUpdatedAt });
  const refreshAfterPurchase = () => {
    void cart.refetch();
    onBalanceChanged();
  };

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <AppText accessibilityRole="header" style={styles.title}>
            Your Cart
          </AppText>
          <AppText style={styles.subtitle}>Infinite possibilities...</AppText>
        </View>
        <CheckoutBar cartTotal={cartTotal} setCartTotal={setCartTotal} refreshAfterPurchase={refreshAfterPurchase} />
        <StatusButton />
      </View>
      {items !== undefined ? (
        <FlatList
          {...scroll}
          data={items}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ErrorBoundary fallback={<View />}>
              <CartRowView item={item} />
            </ErrorBoundary>
          )}
        />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.accent} testID="cart-loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', maxWidth: MAX_LAYOUT_WIDTH, alignSelf: 'center', backgroundColor: colors.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  titles: { flexShrink: 1 },
  title: { color: colors.white, fontSize: 24, fontWeight: '700' },
  subtitle: { color: '#9E9E9E', fontSize: 12, fontWeight: '300' },
  status: { alignItems: 'center' },
  statusText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  list: { paddingBottom: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
