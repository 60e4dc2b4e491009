import { useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useViewState } from './viewState';

/**
 * A list that keeps its scroll offset in the view-state store and goes back to it the first time
 * its content is laid out again, so a tab shows the place its user left.
 */
export function useKeptScrollOffset<T>(id: string) {
  const [kept, keep] = useViewState<number>(id);
  const ref = useRef<FlatList<T>>(null);
  const restored = useRef(false);
  return {
    ref,
    scrollEventThrottle: 100,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => keep(event.nativeEvent.contentOffset.y),
    onContentSizeChange: (_width: number, height: number) => {
      if (restored.current || kept === undefined || height <= 0) return;
      restored.current = true;
      ref.current?.scrollToOffset({ offset: kept, animated: false });
    },
  };
}
