import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While active, the system back button and gesture are refused: the page stays. */
export function useBackGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [active]);
}
