/*
 * Draws one token pack as a rounded row of image, description and price button, and reports a tap
 * through onTap without buying anything itself. Sizes are fractions of the layout width, so the
 * row keeps its proportions; the price button's height alone follows the window height. The texts
 * come from the store product as they are.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { rasterImage } from '../../../assets/images';
import type { PurchasesPackage } from '../../platform/purchases/types';
import { AppText } from '../../platform/ui/textScale';
import { HorizontalGradient } from '../shared/HorizontalGradient';
import { useLayoutWidth } from '../shared/layoutWidth';
import { colors } from '../theme';

/** One token pack: the token, the store's description, and its price; a tap anywhere buys it. */
export function TokenPackageCard({ pkg, onTap }: { pkg: PurchasesPackage; onTap: () => void }) {
  // At a width of 400 the image is 40 square, the description is set at size 16, and the price
  // button is 80 wide with text of size 12.
  const width = useLayoutWidth();
  // The price button is 0.05 of this, so 40 high in a window of 800.
  const { height } = useWindowDimensions();
  const { description, priceString } = pkg.product;
  // The price is a pressable inside the card's pressable. The inner one takes a touch on itself,
  // so a tap there calls onTap once, not twice.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${description}, ${priceString}`}
      onPress={onTap}
      style={styles.card}
    >
      <View style={styles.row}>
        <Image
          source={rasterImage('assets/images/tovel_token.png')}
          resizeMode="cover"
          style={{ width: 0.1 * width, height: 0.1 * width }}
        />
        <AppText style={[styles.description, { fontSize: 0.04 * width }]} numberOfLines={2}>
          {description}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={priceString}
          onPress={onTap}
          style={{ marginHorizontal: 0.02 * width }}
        >
          <HorizontalGradient style={[styles.price, { width: 0.2 * width, height: 0.05 * height }]}>
            <AppText style={[styles.priceText, { fontSize: 0.03 * width }]}>{priceString}</AppText>
          </HorizontalGradient>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The card's radius is far larger than half its height, which gives it fully round ends at
 * whatever height its parent allows.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 600,
    backgroundColor: colors.card,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    justifyContent: 'center',
  },
  row: { flex: 1, margin: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  description: { flexShrink: 1, color: colors.white, fontWeight: '700', textAlign: 'center' },
  price: { borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  priceText: { color: colors.black, fontWeight: '700' },
});
