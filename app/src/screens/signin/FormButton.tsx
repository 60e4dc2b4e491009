/*
 * Draws one full-width pressable whose content switches between its label and a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../platform/ui/textScale';
import { colors } from '../theme';

/** A sign-in page's main button; while busy it is disabled and shows a black progress indicator. */
export function FormButton({ label, onPress, busy = false }: { label: string; onPress(): void; busy?: boolean }) {
  // The accessibility label is set on the Pressable itself, so the button keeps its name while the
  // spinner stands in for the text. Leaving busy out gives a button that can be pressed at once.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={colors.black} testID="busy-indicator" />
      ) : (
        <AppText style={styles.label}>{label}</AppText>
      )}
    </Pressable>
  );
}

/**
 * The radius is half the height, 24 of 48, which rounds both ends into half circles.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.black, fontSize: 16, fontWeight: '700' },
});
