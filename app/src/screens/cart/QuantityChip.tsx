import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../platform/ui/textScale';
import { HorizontalGradient } from '../shared/HorizontalGradient';
import { colors } from '../theme';

/**
 * One quantity of a cart row: yellow with black bold digits when chosen, dark with dimmed light
 * digits otherwise, and outlined in yellow while it is on its way to the service.
 */
export function QuantityChip({
  quantity,
  chosen,
  pending,
  label,
  onPress,
}: {
  quantity: number;
  chosen: boolean;
  pending: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={chosen}
      aria-busy={pending}
      onPress={onPress}
    >
      {chosen ? (
        <HorizontalGradient style={styles.chip}>
          <AppText style={styles.chosenText}>{quantity}</AppText>
        </HorizontalGradient>
      ) : (
        <AppText style={[styles.chip, styles.other, pending && styles.pending]}>{quantity}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { width: 39, height: 35, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  chosenText: { color: colors.black, fontSize: 14, fontWeight: '700' },
  other: {
    backgroundColor: '#17161A',
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 14,
    fontWeight: '300',
    textAlign: 'center',
    lineHeight: 35,
  },
  // The border is drawn inside the chip, so the digits keep their place.
  pending: { borderWidth: 2, borderColor: colors.accent, color: colors.accent, lineHeight: 31 },
});
