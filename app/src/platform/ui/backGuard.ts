import { useIsFocused } from '@react-navigation/native';

import { useHardwareBack } from './hardwareBack';

const stay = () => undefined;

/**
 * While active and its page is the one on screen, the system back button and gesture are
 * refused: the page stays. A page opened above it gets the back action as usual.
 */
export function useBackGuard(active: boolean): void {
  const onScreen = useIsFocused();
  useHardwareBack(active && onScreen ? stay : null);
}
