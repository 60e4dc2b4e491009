/*
 * Wraps children in a linear gradient that runs straight across, using the theme's two gradient
 * colours by default.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme';

const YELLOW: [string, string] = [colors.gradientStart, colors.gradientEnd];

/** The app's left-to-right yellow gradient (or any two colours) behind its children. */
export function HorizontalGradient({
  colors: ends = YELLOW,
  style,
  children,
}: {
  colors?: [string, string];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  // Both points sit at half height, so the colour changes along the width only.
  return (
    <LinearGradient colors={ends} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={style}>
      {children}
    </LinearGradient>
  );
}
