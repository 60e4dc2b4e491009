import { DefaultTheme, type Theme } from '@react-navigation/native';

import { bluePalette, colors } from './theme';

// Apart from the Material theme (paperTheme.ts): the navigator is drawn before any Material
// component, and its code must not carry theirs.

/** The navigator's theme: blue primary, the dark page colour behind pages, the card colour for bars. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: bluePalette[500], background: colors.page, card: colors.card },
};
