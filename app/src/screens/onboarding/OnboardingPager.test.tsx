/*
 * Drives OnboardingPager with simulated pan gestures and fake timers, then checks where it comes
 * to rest and which pages it reports. The footer callback is the window into the pager: it prints
 * the current position in pages and hands out the function that moves to a page. The last group
 * checks the position arithmetic directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { OnboardingPager } from './OnboardingPager';
import { draggedPosition, nearestPage, SNAP_MS } from './pagerPosition';

/**
 * A round width makes shares easy to follow: a drag of 160 is 0.4 of a page.
 */
const WIDTH = 400;
const PAGES = Array.from({ length: 8 }, (_, index) => <Text key={index}>page {index}</Text>);

function renderPager() {
  const reports: number[] = [];
  let moveToPage: (index: number) => void = () => undefined;
  render(
    <OnboardingPager
      pages={PAGES}
      onPageChanged={(index) => reports.push(index)}
      footer={(position, count, move) => {
        // Taken again at each drawing, so `moveTo` calls the function from the latest one.
        moveToPage = move;
        return <Text testID="footer">{`${position * count}`}</Text>;
      }}
    />,
  );
  // The test renderer does no layout, so the width is delivered by hand; without it the pager
  // could not turn finger travel into pages.
  fireEvent(screen.getByTestId('pager-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } },
  });
  return {
    reports,
    moveTo: (index: number) => act(() => moveToPage(index)),
    shown: () => Number(screen.getByTestId('footer').props.children),
  };
}

/** A drag by a share of the pager's width (negative: to the left), lifted at its end. */
function drag(...shares: number[]) {
  const startX = 200;
  // Each share is measured from the starting point, not from the share before: -0.3, 0.1, 0 ends
  // where it began.
  fireGestureHandler(getByGestureTestId('onboarding-pager'), [
    { absoluteX: startX, translationX: 0 },
    ...shares.map((share) => ({ absoluteX: startX + share * WIDTH, translationX: share * WIDTH })),
  ]);
  // Runs a little past the snap, so the pager is at rest when it is read.
  act(() => jest.advanceTimersByTime(SNAP_MS + 50));
}

// The snap runs on timers; faking them lets the tests stop in the middle of it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OnboardingPager', () => {
  it.each([
    ['40 % to the left slides back', 0, [-0.4], 0],
    ['60 % to the left turns the page', 0, [-0.6], 1],
    ['exactly half a page turns it', 0, [-0.5], 1],
    ['to the right on the first page stays', 0, [0.3], 0],
    ['to the left on the last page stays', 7, [-0.5], 7],
    ['a drag back to where it started', 3, [-0.3, 0.1, 0], 3],
    ['more than a width moves one page at most on a wide pager', 2, [-1.4], 3],
  ])('%s', (_case, from, shares, reached) => {
    const pager = renderPager();
    pager.moveTo(from);
    drag(...shares);
    expect(pager.shown()).toBe(reached);
    // One report per drag, even when the page stays the same. The opening `moveTo` adds none.
    expect(pager.reports).toEqual([reached]);
  });

  it('follows the finger while dragging and snaps over 200 ms', () => {
    const pager = renderPager();
    fireGestureHandler(getByGestureTestId('onboarding-pager'), [
      { absoluteX: 300, translationX: 0 },
      { absoluteX: 140, translationX: -160 },
    ]);
    // The finger was lifted 160 of 400 to the left, at 0.4 of a page. Halfway through the snap the
    // position must lie strictly between there and 0, which a jump would fail.
    act(() => jest.advanceTimersByTime(SNAP_MS / 2));
    expect(pager.shown()).toBeGreaterThan(0);
    expect(pager.shown()).toBeLessThan(0.4);
    act(() => jest.advanceTimersByTime(SNAP_MS));
    expect(pager.shown()).toBe(0);
  });

  it('moves to a page at once and reports nothing', () => {
    const pager = renderPager();
    pager.moveTo(3);
    pager.moveTo(4);
    expect(pager.shown()).toBe(4);
    expect(pager.reports).toEqual([]);
  });
});

describe('the drag rule', () => {
  it('turns one page per width of finger travel, within the pages, and rounds a half up', () => {
    // 200 of travel over a width of 400 is half a page, and half of one page in 8 is 0.0625.
    expect(draggedPosition(0, 300, 100, 400, 8)).toBeCloseTo(0.0625);
    expect(draggedPosition(0, 100, 300, 400, 8)).toBe(0);
    // 7/8 is the last page's position, so a further drag to the left is held there.
    expect(draggedPosition(7 / 8, 300, 0, 400, 8)).toBe(7 / 8);
    expect(nearestPage(2.5 / 8, 8)).toBe(3);
    expect(nearestPage(2.49 / 8, 8)).toBe(2);
  });
});
