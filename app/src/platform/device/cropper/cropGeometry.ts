export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MIN_SHARE = 0.2;

/** The largest frame of the ratio (width over height) inside the area, centred. */
export function largestFrame(area: { width: number; height: number }, ratio: number): Rect {
  const width = Math.min(area.width, area.height * ratio);
  const height = width / ratio;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** The frame moved by a drag, kept inside the area. */
export function movedFrame(frame: Rect, dx: number, dy: number, area: { width: number; height: number }): Rect {
  return {
    ...frame,
    x: Math.min(Math.max(frame.x + dx, 0), area.width - frame.width),
    y: Math.min(Math.max(frame.y + dy, 0), area.height - frame.height),
  };
}

/** The frame grown or shrunk about its centre by a factor, between a fifth of the largest frame and the largest. */
export function scaledFrame(frame: Rect, factor: number, area: { width: number; height: number }): Rect {
  const largest = largestFrame(area, frame.width / frame.height);
  const width = Math.min(Math.max(frame.width * factor, largest.width * MIN_SHARE), largest.width);
  const height = (width * frame.height) / frame.width;
  const centred = { x: frame.x + (frame.width - width) / 2, y: frame.y + (frame.height - height) / 2, width, height };
  return movedFrame(centred, 0, 0, area);
}

/** A frame on the shown image as whole pixels of the image itself. */
export function sourceRect(
  frame: Rect,
  shown: { width: number; height: number },
  image: { width: number; height: number },
): Rect {
  const scale = image.width / shown.width;
  const x = Math.round(frame.x * scale);
  const y = Math.round(frame.y * scale);
  return {
    x,
    y,
    width: Math.min(Math.round(frame.width * scale), image.width - x),
    height: Math.min(Math.round(frame.height * scale), image.height - y),
  };
}
