import { useEffect, useRef, useState } from 'react';

export const SNAP_MS = 200;

/** The position a drag has reached: one full width of finger travel turns one page, within the pages. */
export function draggedPosition(
  startPosition: number,
  startX: number,
  x: number,
  width: number,
  pageCount: number,
): number {
  const position = startPosition - (x - startX) / width / pageCount;
  return Math.min(1 - 1 / pageCount, Math.max(0, position));
}

/** The page nearest to a position, a half going up. */
export function nearestPage(position: number, pageCount: number): number {
  return Math.floor(position * pageCount + 0.5);
}

export interface PagerPosition {
  /** From 0 to 1 − 1/n; the page on screen is position × n. */
  position: number;
  dragStart(x: number): void;
  /** The pager's width, which a drag's travel is measured against. */
  setWidth(width: number): void;
  dragUpdate(x: number): void;
  /** Snaps to the nearest page in 200 ms and reports that page at once. */
  dragEnd(): void;
  /** Shows the page at once, without a report. */
  moveToPage(index: number): void;
}

/** The pager's position, moved by drags, the snap after them, and the owner's move-to-page action. */
export function usePagerPosition(pageCount: number, onPageChanged: (index: number) => void): PagerPosition {
  const [position, setPosition] = useState(0);
  const current = useRef(0);
  const drag = useRef({ startX: 0, startPosition: 0 });
  const width = useRef(0);
  const frame = useRef<number | null>(null);

  const show = (next: number) => {
    current.current = next;
    setPosition(next);
  };
  const stopSnap = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  useEffect(() => stopSnap, []);

  const snap = (from: number, to: number) => {
    stopSnap();
    const started = Date.now();
    const step = () => {
      const progress = Math.min(1, (Date.now() - started) / SNAP_MS);
      show(from + (to - from) * progress);
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  return {
    position,
    dragStart: (x) => {
      stopSnap();
      drag.current = { startX: x, startPosition: current.current };
    },
    setWidth: (next) => {
      width.current = next;
    },
    dragUpdate: (x) => {
      if (width.current > 0)
        show(draggedPosition(drag.current.startPosition, drag.current.startX, x, width.current, pageCount));
    },
    dragEnd: () => {
      const target = nearestPage(current.current, pageCount);
      snap(current.current, target / pageCount);
      onPageChanged(target);
    },
    moveToPage: (index) => {
      stopSnap();
      show(index / pageCount);
    },
  };
}
