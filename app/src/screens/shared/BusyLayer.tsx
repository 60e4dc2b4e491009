import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A layer over the whole page, black at half opacity, with a progress indicator in its middle; it takes every touch. */
export function BusyLayer() {
  return (
    <View style={styles.layer} accessibilityRole="progressbar" accessibilityLabel="Working" testID="busy-layer">
      <ActivityIndicator size="large" color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
