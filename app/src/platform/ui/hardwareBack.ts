import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `onBack` is given, Android's back button and gesture call it and go no further. */
export function useHardwareBack(onBack: (() => void) | null): void {
  useEffect(() => {
    if (onBack === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
