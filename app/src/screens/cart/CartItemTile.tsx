import { useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { AppText } from '../../platform/ui/textScale';
import { AccountService } from '../../services/account/AccountService';
import { useLayoutWidth } from '../shared/layoutWidth';
import { colors } from '../theme';
import { useItemRemoval, usePendingQuantity, useQuantityChange } from './cartQueries';
import type { CartRow } from './cartRow';
import { QuantityChip } from './QuantityChip';

/**
 * One line of the cart: the picture, the title and description, and the quantity chips. The
 * chosen chip is the quantity the service holds; a tapped one shows it is on its way until the
 * service confirms it. A swipe either way slides the row out while its item is deleted; the row
 * leaves once the deletion succeeded, and slides back when it failed.
 */
export function CartItemTile({ row }: { row: CartRow }) {
  const width = useLayoutWidth() * 0.9;
  const [service] = useState(() => new AccountService());
  const quantityChange = useQuantityChange(row, service);
  const pendingQuantity = usePendingQuantity(row.itemId);
  const removal = useItemRemoval(row, service);
  const swipeable = useRef<Swipeable>(null);

  const removeCartItem = () => removal.mutate(undefined, { onError: () => swipeable.current?.close() });

  // Each side's panel is as wide as the row, so a swipe carries the row out of view.
  const slideOut = () => (
    <View style={[styles.panel, { width }]}>
      {removal.isPending ? <ActivityIndicator color={colors.accent} /> : null}
    </View>
  );
  return (
    <Swipeable
      ref={swipeable}
      renderLeftActions={slideOut}
      renderRightActions={slideOut}
      onSwipeableWillOpen={removeCartItem}
      containerStyle={[styles.swipe, { width }]}
    >
      <View style={styles.card} accessibilityLabel={row.title} testID={`cart-row-${row.itemId}`}>
        {row.imageUrl === null ? (
          <View style={styles.picture} />
        ) : (
          <Image source={{ uri: row.imageUrl }} resizeMode="cover" style={styles.picture} />
        )}
        <View style={styles.text}>
          <AppText numberOfLines={1} style={styles.title}>
            {row.title}
          </AppText>
          <AppText numberOfLines={2} style={styles.description}>
            {row.description}
          </AppText>
          <View style={styles.chips}>
            {row.quantityChoices.map((quantity) => (
              <QuantityChip
                key={quantity}
                quantity={quantity}
                chosen={quantity === row.quantity}
                pending={quantity === pendingQuantity && quantity !== row.quantity}
                label={`${quantity} images of ${row.title}`}
                onPress={() => quantityChange.mutate(quantity)}
              />
            ))}
          </View>
        </View>
      </View>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  swipe: { alignSelf: 'center', marginTop: 20, borderRadius: 20 },
  panel: { alignItems: 'center', justifyContent: 'center' },
  card: {
    height: 130,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: colors.card,
    paddingHorizontal: 15,
  },
  picture: { width: 100, height: 100, borderRadius: 15 },
  text: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { color: colors.white, fontSize: 16, fontWeight: '600' },
  description: { color: '#9E9E9E', fontSize: 12, fontWeight: '300', marginTop: 2 },
  chips: { flexDirection: 'row', gap: 6, marginTop: 8 },
});
