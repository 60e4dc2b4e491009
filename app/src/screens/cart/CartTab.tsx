import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { createElement, useCallback, useEffect, useState } from 'react';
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
import { useAsyncValue } from '../shared/useAsyncValue';
import { colors } from '../theme';
import { showCartExplainerOnce } from './cartExplainer';
import { CartItemTile } from './CartItemTile';
import { buildCartRow } from './cartRow';
import { CheckoutBar } from './CheckoutBar';

const STATUS_ICON_SCALE = 40 / 24;

/** The row of one item; an item it cannot show fails alone. */
function CartRowView({
  item,
  onChange,
  onSwipedAway,
}: {
  item: CartItem;
  onChange: (quantity: number) => void;
  onSwipedAway: (id: string) => void;
}) {
  return <CartItemTile row={buildCartRow(item)} onChange={onChange} onSwipedAway={onSwipedAway} />;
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
 * The cart: the title, the total and the order list's button over one row per item. The list is
 * read each time the tab is drawn; the total is summed from a fresh read after every row shown,
 * changed or swiped away, so the read that arrives last decides it.
 */
export function CartTab({ onBalanceChanged }: { onBalanceChanged: () => void }) {
  const [service] = useState(() => new AccountService());
  const [cartTotal, setCartTotal] = useState(0);
  const [drawing, setDrawing] = useState(0);
  const [cart, setCart] = useState(() => service.fetchCartItems());
  const [swipedAway, setSwipedAway] = useState<ReadonlySet<string>>(new Set());
  const items = useAsyncValue(cart);
  const scroll = useKeptScrollOffset<CartItem>('cart-list');

  useEffect(() => {
    void logScreenView('Cart');
    void showCartExplainerOnce();
  }, []);

  const refreshCartTotal = useCallback(
    (_change: number) => {
      void service
        .fetchCartItems()
        .then((read) => setCartTotal(read.reduce((sum, item) => sum + item.requireCartItemTotal(), 0)));
    },
    [service],
  );

  const refreshAfterPurchase = () => {
    setCart(service.fetchCartItems());
    setSwipedAway(new Set());
    setDrawing((count) => count + 1);
    onBalanceChanged();
  };

  const hide = useCallback((id: string) => setSwipedAway((hidden) => new Set(hidden).add(id)), []);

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
      {items.state === 'value' ? (
        <FlatList
          {...scroll}
          key={drawing}
          data={items.value.filter((item) => !swipedAway.has(item.id))}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ErrorBoundary fallback={<View />}>
              <CartRowView item={item} onChange={refreshCartTotal} onSwipedAway={hide} />
            </ErrorBoundary>
          )}
        />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.accent} />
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
