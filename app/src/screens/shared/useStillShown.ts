import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether this view is still shown: mounted, and on the screen that is focused in its navigator
 * (not closed and not covered by a later page). A flow asks it after each await and navigates
 * only while it is true, so a flow the user has left finishes without a visible effect.
 */
export function useStillShown(): () => boolean {
  const navigation = useNavigation();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigation.isFocused(), [navigation]);
}
