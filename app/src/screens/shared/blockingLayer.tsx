import { ActivityIndicator } from 'react-native';

import { appNavigatorKey } from '../../platform/ui/overlays';
import { colors } from '../theme';

/**
 * Lays the root host's barrier (black at 54 %, taking every tap) over the whole app, with a
 * progress indicator in its middle; the answer removes it.
 */
export function showBlockingLayer(): () => void {
  let remove = () => {};
  void appNavigatorKey.currentContext?.showDialog(
    (close) => {
      remove = () => close();
      return <ActivityIndicator size="large" color={colors.white} testID="blocking-layer" />;
    },
    { dismissible: false },
  );
  return () => remove();
}
