import { useWindowDimensions } from 'react-native';

/** The widest the app's phone layouts grow; a wider window centres a column this wide. */
export const MAX_LAYOUT_WIDTH = 600;

/** The width that sizes given relative to the screen width are measured on. */
export function useLayoutWidth(): number {
  return Math.min(useWindowDimensions().width, MAX_LAYOUT_WIDTH);
}
