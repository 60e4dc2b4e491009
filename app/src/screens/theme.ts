import type { TextStyle } from 'react-native';

/** The app's colours (the design gives them as ARGB numbers). */
export const colors = {
  page: '#141416',
  card: '#1E1E21',
  accent: '#F7FB0D',
  gradientStart: '#FAD13E',
  gradientEnd: '#F7FB0D',
  white: '#FFFFFF',
  black: '#000000',
  /** The one red of errors: light enough to read on the dark pages. */
  error: '#FFA1A1',
} as const;

/** The standard blue swatch, shades 50 to 900. */
export const bluePalette = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

const poppinsByWeight: Record<string, string> = {
  '100': 'Poppins_400Regular',
  '200': 'Poppins_400Regular',
  '300': 'Poppins_400Regular',
  '400': 'Poppins_400Regular',
  normal: 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  bold: 'Poppins_700Bold',
  '800': 'Poppins_700Bold',
  '900': 'Poppins_700Bold',
};

/** The Poppins face that draws a weight. */
export function poppinsFor(weight: TextStyle['fontWeight']): string {
  return poppinsByWeight[String(weight ?? '400')] ?? 'Poppins_400Regular';
}
