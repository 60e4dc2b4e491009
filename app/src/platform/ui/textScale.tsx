import { createContext, type ReactNode, useCallback, useContext } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle, useWindowDimensions } from 'react-native';

export const MIN_TEXT_SCALE = 0.5;
export const MAX_TEXT_SCALE = 1.2;

/** The device's text scale, kept within what the layouts can take. */
export function clampScale(scale: number): number {
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

interface TextScales {
  /** The system's text scale, which the platform applies to every text that allows font scaling. */
  system: number;
  /** The scale the page's texts are drawn at. */
  page: number;
}

const TextScaleContext = createContext<TextScales>({ system: 1, page: 1 });

/** Gives every page below it the device's text scale, clamped. */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const system = useWindowDimensions().fontScale || 1;
  return <TextScaleContext.Provider value={{ system, page: clampScale(system) }}>{children}</TextScaleContext.Provider>;
}

/** What a Text or TextInput is given to draw at the page's scale. */
export interface ScaledText {
  maxFontSizeMultiplier: number;
  style: StyleProp<TextStyle>;
}

/**
 * Sizes any text, the app's own or a library's, at the page's scale: the platform scales a text by
 * the system's factor up to `maxFontSizeMultiplier`, and the font size makes up for a system factor
 * under the minimum. Components that draw text of their own (text fields, helper texts, headers)
 * are given these props too, or the system's scale would reach them unclamped.
 */
export function useScaledText(): (style: StyleProp<TextStyle>, defaultFontSize?: number) => ScaledText {
  const { system, page } = useContext(TextScaleContext);
  const makeUp = page / Math.min(system, MAX_TEXT_SCALE);
  return useCallback(
    (style, defaultFontSize = 14) => {
      const flat: TextStyle = StyleSheet.flatten(style) ?? {};
      const sized: TextStyle = { fontSize: (flat.fontSize ?? defaultFontSize) * makeUp };
      if (flat.lineHeight !== undefined) sized.lineHeight = flat.lineHeight * makeUp;
      return { maxFontSizeMultiplier: MAX_TEXT_SCALE, style: [style, sized] };
    },
    [makeUp],
  );
}

/** Maps a font weight to the loaded font family that draws it. */
export type FontFamilyForWeight = (weight: TextStyle['fontWeight']) => string | undefined;

const FontFamilyContext = createContext<FontFamilyForWeight>(() => undefined);

export const FontFamilyProvider = FontFamilyContext.Provider;

/** Text in the app's font, at the page's clamped scale. */
export function AppText({ style, ...props }: TextProps) {
  const scaled = useScaledText();
  const familyFor = useContext(FontFamilyContext);
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const fontFamily = flat.fontFamily ?? familyFor(flat.fontWeight);
  const { maxFontSizeMultiplier, style: sized } = scaled(style);
  return (
    <Text
      {...props}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[sized, fontFamily ? { fontFamily } : null]}
    />
  );
}
