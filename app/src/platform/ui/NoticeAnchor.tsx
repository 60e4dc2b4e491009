import { type ReactNode, useEffect, useRef, useState } from 'react';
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
  useEffect(() => () => overlayStore.setNoticeAnchor(id, null), [id]);
  const measure = () =>
    view.current?.measureInWindow((_x, top) => overlayStore.setNoticeAnchor(id, Math.max(0, height - top)));
  return (
    <View ref={view} style={style} onLayout={measure}>
      {children}
    </View>
  );
}
