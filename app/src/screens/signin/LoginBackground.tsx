import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { rasterImage } from '../../../assets/images';

/** The sign-in pages' picture, covering the screen under a half-black veil. */
export function LoginBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      source={rasterImage('assets/images/login-bg.jpeg')}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.picture}
    >
      <View style={[styles.fill, styles.veil]}>{children}</View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized to the page, not to the picture: on the web an image otherwise keeps its own 1080 px width.
  picture: { width: '100%', height: '100%' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
