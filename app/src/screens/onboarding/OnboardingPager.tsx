import { type ReactElement, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { usePagerPosition } from './pagerPosition';

/** How far a finger must travel sideways before a touch counts as a page drag; a vertical move first leaves it to the page's scrolling. */
const DRAG_SLOP = 10;

export type FooterBuilder = (position: number, pageCount: number, moveToPage: (index: number) => void) => ReactNode;

/**
 * Pages side by side that follow a sideways drag (finger or mouse), snap to the nearest page when
 * it ends and report that page; the owner's footer is built from the position under them.
 */
export function OnboardingPager({
  pages,
  onPageChanged,
  footer,
}: {
  pages: readonly ReactElement[];
  onPageChanged: (index: number) => void;
  footer: FooterBuilder;
}) {
  const count = pages.length;
  const pager = usePagerPosition(count, onPageChanged);
  const [width, setWidth] = useState(0);
  const drag = Gesture.Pan()
    .withTestId('onboarding-pager')
    .runOnJS(true)
    .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
    .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
    .onStart((event) => pager.dragStart(event.absoluteX - event.translationX))
    .onUpdate((event) => pager.dragUpdate(event.absoluteX))
    .onEnd(() => pager.dragEnd());

  const shown = pager.position * count;
  return (
    <GestureDetector gesture={drag}>
      <View style={styles.pager}>
        <View
          style={styles.pages}
          onLayout={(event) => {
            pager.setWidth(event.nativeEvent.layout.width);
            setWidth(event.nativeEvent.layout.width);
          }}
          testID="pager-pages"
        >
          {pages.map((page, index) => (
            // Only the page on screen and, while moving, its neighbours are laid out.
            <View
              key={index}
              style={[
                styles.page,
                { transform: [{ translateX: (index - shown) * width }] },
                Math.abs(index - shown) >= 1.5 && styles.hidden,
              ]}
              accessibilityElementsHidden={Math.abs(index - shown) >= 0.5}
            >
              {page}
            </View>
          ))}
        </View>
        {footer(pager.position, count, pager.moveToPage)}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  pages: { flex: 1, overflow: 'hidden' },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
