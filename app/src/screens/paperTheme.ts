import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { bluePalette, colors, poppinsFor } from './theme';

/** Material's type scale in Poppins: each style in the face of its weight. */
const poppinsTypeScale = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([style, font]) => [style, { fontFamily: poppinsFor(font.fontWeight) }]),
  ),
});

/** Material theme: Poppins, blue primary; the page and the canvas behind it take the dark page colour. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: poppinsTypeScale,
  colors: {
    ...MD3LightTheme.colors,
    primary: bluePalette[500],
    primaryContainer: bluePalette[100],
    background: colors.page,
    surface: colors.page,
  },
};
