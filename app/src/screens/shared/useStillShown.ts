import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Whether this screen is still the one shown: focused in its navigator, not closed and not covered
 * by a later page. A flow asks it after each await and navigates only while it is true, so a flow
 * the user has left finishes without a visible effect.
 */
export function useStillShown(): () => boolean {
  const navigation = useNavigation();
  return useCallback(() => navigation.isFocused(), [navigation]);
}
