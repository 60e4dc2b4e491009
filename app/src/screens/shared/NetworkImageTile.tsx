/*
 * Shows a remote image and moves from loading to either loaded or failed as the image's own
 * callbacks report.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The image at a URL, covering its cell; a progress indicator while it loads, the error icon if it cannot. */
export function NetworkImageTile({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The image is mounted while still loading because mounting it starts the request; it fills the
  // tile absolutely, so the indicator stays centred over it. A failure unmounts it, leaving the
  // icon alone.
  return (
    <View style={styles.tile}>
      {state === 'failed' ? (
        <View accessibilityLabel="Image failed to load">
          <MaterialIcons name="error" size={24} color={colors.white} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID="network-image"
        />
      )}
      {state === 'loading' ? <ActivityIndicator color={colors.white} testID="image-loading" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
