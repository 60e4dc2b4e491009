import { useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useViewState } from './viewState';

/**
 * A list's scroll offset kept in the view state under an id, so that the list opens where it was
 * left; spread the answer over the FlatList.
 */
export function useKeptScrollOffset<T>(id: string, horizontal = false) {
  const [offset, keepOffset] = useViewState<number>(id);
  const list = useRef<FlatList<T>>(null);
  return {
    ref: list,
    horizontal,
    scrollEventThrottle: 100,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      keepOffset(event.nativeEvent.contentOffset[horizontal ? 'x' : 'y']),
    onContentSizeChange: () => {
      if (offset) list.current?.scrollToOffset({ offset, animated: false });
    },
  };
}
