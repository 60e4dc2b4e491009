import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, type TextProps, type TextStyle } from 'react-native';

export const MIN_TEXT_SCALE = 0.5;
export const MAX_TEXT_SCALE = 1.2;

/** The device's text scale, kept within what the layouts can take. */
export function clampScale(scale: number): number {
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

const TextScaleContext = createContext(1);

/** Gives every page below it the device's text scale, clamped. */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  return <TextScaleContext.Provider value={clampScale(fontScale || 1)}>{children}</TextScaleContext.Provider>;
}

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** Maps a font weight to the loaded font family that draws it. */
export type FontFamilyForWeight = (weight: TextStyle['fontWeight']) => string | undefined;

const FontFamilyContext = createContext<FontFamilyForWeight>(() => undefined);

export const FontFamilyProvider = FontFamilyContext.Provider;

/** Text in the app's font, sized by the clamped scale instead of the device's own. */
export function AppText({ style, ...props }: TextProps) {
  const scale = useTextScale();
  const familyFor = useContext(FontFamilyContext);
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const fontFamily = flat.fontFamily ?? familyFor(flat.fontWeight);
  const sized: TextStyle = { fontSize: (flat.fontSize ?? 14) * scale };
  if (flat.lineHeight !== undefined) sized.lineHeight = flat.lineHeight * scale;
  return <Text {...props} allowFontScaling={false} style={[style, sized, fontFamily ? { fontFamily } : null]} />;
}
