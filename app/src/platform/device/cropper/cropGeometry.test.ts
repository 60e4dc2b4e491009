/*
 * Checks the crop geometry with plain numbers: placing, moving and scaling a frame inside a 300 ×
 * 200 area, then converting it to image pixels.
 */
import { largestFrame, movedFrame, scaledFrame, sourceRect } from './cropGeometry';

const area = { width: 300, height: 200 };

describe('the crop frame', () => {
  // Ratio 1 is bound by the height, min(300, 200 × 1) = 200; ratio 3 by the width, min(300, 600) =
  // 300, which leaves a height of 100.
  it('starts as the largest square, centred', () => {
    expect(largestFrame(area, 1)).toEqual({ x: 50, y: 0, width: 200, height: 200 });
    expect(largestFrame(area, 3)).toEqual({ x: 0, y: 50, width: 300, height: 100 });
  });

  // A frame 200 wide in an area of 300 can have x from 0 to 100.
  it.each([
    ['within the image', 20, 0, 70],
    ['no further than the right edge', 500, 0, 100],
    ['no further than the left edge', -500, 0, 0],
  ])('moves %s', (_case, dx, dy, x) => {
    expect(movedFrame({ x: 50, y: 0, width: 200, height: 200 }, dx, dy, area).x).toBe(x);
  });

  it('shrinks about its centre to a fifth at most, and grows no larger than the largest', () => {
    const square = largestFrame(area, 1);
    expect(scaledFrame(square, 0.5, area)).toEqual({ x: 100, y: 50, width: 100, height: 100 });
    // A hundredth would be 2, but the floor is a fifth of the largest width, 200 × 0.2 = 40.
    expect(scaledFrame(square, 0.01, area).width).toBe(40);
    expect(scaledFrame(scaledFrame(square, 0.5, area), 5, area)).toEqual(square);
  });

  it('maps to whole pixels of the image, inside it', () => {
    expect(sourceRect({ x: 50, y: 0, width: 200, height: 200 }, area, { width: 3000, height: 2000 })).toEqual({
      x: 500,
      y: 0,
      width: 2000,
      height: 2000,
    });
    // The scale is 301 / 300, so x = 100.63 rounds to 101 and the width 200.67 to 201. As 101 +
    // 201 would pass the edge at 301, the width is cut to 200.
    expect(sourceRect({ x: 100.3, y: 0, width: 200, height: 200 }, area, { width: 301, height: 201 })).toEqual({
      x: 101,
      y: 0,
      width: 200,
      height: 201,
    });
  });
});
