import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../platform/ui/textScale';
import { colors } from '../theme';

/**
 * In place of pages whose code could not be fetched (on the web it comes after the splash's): over
 * the splash, or as a page of the navigator; "Try again" asks for it anew.
 */
export function PagesNotLoaded({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.page}>
      <AppText style={styles.message}>Orvi could not finish loading. Check your connection and try again.</AppText>
      <Pressable accessibilityRole="button" onPress={onTryAgain} style={styles.button}>
        <AppText style={styles.buttonText}>Try again</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.accent,
  },
  message: { color: colors.black, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  button: {
    marginTop: 24,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
    backgroundColor: colors.black,
  },
  buttonText: { color: colors.accent, fontSize: 16, fontWeight: '700' },
});
