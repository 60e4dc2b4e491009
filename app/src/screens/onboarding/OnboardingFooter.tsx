/*
 * Draws the strip under the onboarding pages: the page dots and, beside them, whichever button the
 * owner passes in. Position is a share of the whole pager, not a page number: page index divided
 * by page count, with values in between during a drag. The indicator turns it back into pages by
 * multiplying with the count.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { NoticeAnchor } from '../../platform/ui/NoticeAnchor';
import { AppText } from '../../platform/ui/textScale';
import { MAX_LAYOUT_WIDTH } from '../shared/layoutWidth';
import { colors } from '../theme';
import { ONBOARDING_BACKGROUND } from './OnboardingPage';

const DOT = 10;
/**
 * Used both for the row's gap and for the white dot's offset; the two must agree, or the white dot
 * drifts off the grey ones.
 */
const DOT_GAP = 8;

/** One circle per page in grey, and a white one that follows the position as the pages move. */
export function PageIndicator({ position, pageCount }: { position: number; pageCount: number }) {
  // On the fourth of 8 pages the position is 3/8: the label reads "Page 4 of 8" and the white dot
  // sits at 3 * (10 + 8) = 54. The dot moves smoothly with a drag, while the label rounds to the
  // nearest page.
  return (
    <View
      style={styles.dots}
      accessibilityRole="progressbar"
      accessibilityLabel={`Page ${Math.round(position * pageCount) + 1} of ${pageCount}`}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <View key={index} style={styles.dot} />
      ))}
      <View
        style={[styles.dot, styles.current, { left: position * pageCount * (DOT + DOT_GAP) }]}
        testID="current-page-dot"
      />
    </View>
  );
}

/** The grey footer button ("Next", "Select Photos"). */
export function FooterButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress?: () => void;
  /**
   * Replaces the visible text only; the label is still what a screen reader announces.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.grey}>
      {children ?? <AppText style={styles.greyText}>{label}</AppText>}
    </Pressable>
  );
}

/** Looks like "Next" while the button it stands for is worked out. */
export function PendingFooterButton() {
  // A plain view without a press handler, so taps do nothing during the wait. It shares the grey
  // button's style, which keeps the row's height steady.
  return (
    <View style={styles.grey} testID="footer-button-pending">
      <ActivityIndicator size="small" color={colors.white} />
    </View>
  );
}

/** The last page's button. */
export function FinishButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Let's ORVI!" onPress={onPress} style={styles.finish}>
      <AppText style={styles.finishText}>{"Let's ORVI!"}</AppText>
    </Pressable>
  );
}

/** The row under the pages: the indicator at the left, the page's button at the right; notices stay above it. */
export function OnboardingFooterRow({
  position,
  pageCount,
  button,
}: {
  /**
   * Runs from 0 to (pageCount - 1) / pageCount, so it does not reach 1 on the last page.
   */
  position: number;
  pageCount: number;
  button: ReactNode;
}) {
  return (
    <NoticeAnchor style={styles.footer}>
      <View style={styles.row}>
        <PageIndicator position={position} pageCount={pageCount} />
        {button}
      </View>
    </NoticeAnchor>
  );
}

/**
 * The white dot is positioned absolutely, which takes it out of the row: it adds no width or gap
 * and lies over the grey dots.
 */
const styles = StyleSheet.create({
  footer: { backgroundColor: ONBOARDING_BACKGROUND, paddingHorizontal: 24, paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: MAX_LAYOUT_WIDTH,
    alignSelf: 'center',
  },
  dots: { flexDirection: 'row', gap: DOT_GAP },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: 'rgba(158, 158, 158, 0.7)' },
  current: { position: 'absolute', top: 0, backgroundColor: colors.white },
  grey: {
    minWidth: 120,
    height: 44,
    borderRadius: 20,
    backgroundColor: '#5D5D5D',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  greyText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  finish: {
    minWidth: 120,
    height: 44,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  finishText: { color: colors.black, fontSize: 16, fontWeight: '700' },
});
