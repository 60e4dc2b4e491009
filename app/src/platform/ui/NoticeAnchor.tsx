import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { overlayStore } from './overlays';

/**
 * Controls at the bottom of a page that the bottom notices must not cover: while they are shown,
 * the notices stay above their top edge.
 */
export function NoticeAnchor({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const view = useRef<View>(null);
  const [id] = useState(() => overlayStore.newAnchorId());
  const { height } = useWindowDimensions();
  const measure = useCallback(
    () => view.current?.measureInWindow((_x, top) => overlayStore.setNoticeAnchor(id, Math.max(0, height - top))),
    [id, height],
  );
  // A page laid out while its transition still moves it is measured again once a notice shows.
  useEffect(() => overlayStore.measureOnNotice(id, measure), [id, measure]);
  useEffect(() => () => overlayStore.setNoticeAnchor(id, null), [id]);
  return (
    <View ref={view} style={style} onLayout={measure}>
      {children}
    </View>
  );
}
