import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { AppText } from '../../platform/ui/textScale';
import { AccountService } from '../../services/account/AccountService';
import { currentOwnerValue } from '../../services/account/cart';
import { useLayoutWidth } from '../shared/layoutWidth';
import { colors } from '../theme';
import type { CartRow } from './cartRow';
import { QuantityChip } from './QuantityChip';

export interface CartItemTileProps {
  row: CartRow;
  /** Called when the row is first shown, after a quantity change and after its deletion, with the change. */
  onChange: (quantity: number) => void;
  /** The row slid out: the list stops showing it. */
  onSwipedAway: (itemId: string) => void;
}

/**
 * One line of the cart: the picture, the title and description, and the quantity chips. A chip
 * shows the new quantity at once and writes it; a swipe either way deletes the item. Failures of
 * either are left to the app's handler of uncaught errors: the total then stays as it was.
 */
export function CartItemTile({ row, onChange, onSwipedAway }: CartItemTileProps) {
  const width = useLayoutWidth() * 0.9;
  const [service] = useState(() => new AccountService());
  const [shownQuantity, setShownQuantity] = useState(row.quantity);
  const firstShown = useRef(false);

  useEffect(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    onChange(row.quantity);
  }, [onChange, row.quantity]);

  const changeCartItemQuantity = async (quantity: number) => {
    setShownQuantity(quantity);
    const owner = await currentOwnerValue();
    await service.updateCartItem({
      id: row.itemId,
      qty: quantity,
      owner,
      price: row.price,
      prompt: row.prompt,
      promptBundle: row.promptBundle,
      cartItemPromptId: row.promptId,
      cartItemPromptBundleId: row.bundleId,
    });
    onChange(quantity);
  };

  const removeCartItemAndNotify = async () => {
    onSwipedAway(row.itemId);
    await service.deleteCartItem(row.itemId);
    onChange(-row.quantity);
  };

  // Each side's panel is as wide as the row, so a swipe carries the row out of view.
  const slideOut = () => <View style={{ width }} />;
  return (
    <Swipeable
      renderLeftActions={slideOut}
      renderRightActions={slideOut}
      onSwipeableWillOpen={() => void removeCartItemAndNotify()}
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
                chosen={quantity === shownQuantity}
                label={`${quantity} images of ${row.title}`}
                onPress={() => void changeCartItemQuantity(quantity)}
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
