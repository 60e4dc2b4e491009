import { useRef } from 'react';
import type { PointerEvent } from 'react-native';

/** How much of a page a mouse must be dragged across to turn it. */
const TURN_AT = 0.2;

/**
 * A mouse drag across a pager turns its page, as a finger's swipe does: a browser scrolls a
 * sideways list for a finger, a wheel and the arrow keys, but not for a mouse held down and moved.
 * `turn` hears +1 for a drag to the left (the next page) and -1 for one to the right.
 */
export function useMouseDragPaging(pageWidth: number, turn: (step: 1 | -1) => void) {
  const start = useRef<number | null>(null);
  return {
    onPointerDown: ({ nativeEvent }: PointerEvent) => {
      start.current = nativeEvent.pointerType === 'mouse' && nativeEvent.button === 0 ? nativeEvent.clientX : null;
    },
    onPointerUp: ({ nativeEvent }: PointerEvent) => {
      if (start.current === null) return;
      const moved = nativeEvent.clientX - start.current;
      start.current = null;
      if (Math.abs(moved) >= pageWidth * TURN_AT) turn(moved < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
