/*
 * Checks `scaledToMinimum` against a 1920 by 1080 minimum, for both orientations and for images
 * that must stay as they are.
 */
import { scaledToMinimum } from './jpegSize';

describe('scaledToMinimum', () => {
  const minimum = { width: 1920, height: 1080 };
  // The first photo's ratios are 4032 / 1920 = 2.1 and 3024 / 1080 = 2.8; dividing by 2.1 gives
  // 1920 by 1440.
  it.each([
    ['a landscape photo, by its smaller ratio', { width: 4032, height: 3024 }, { width: 1920, height: 1440 }],
    ['a portrait photo, against the turned box', { width: 3024, height: 4032 }, { width: 1440, height: 1920 }],
    [
      'a wide panorama, keeping its height at the minimum',
      { width: 8000, height: 2000 },
      { width: 4320, height: 1080 },
    ],
    ['an image already small, never up', { width: 1280, height: 720 }, { width: 1280, height: 720 }],
    ['an image exactly the minimum', { width: 1920, height: 1080 }, { width: 1920, height: 1080 }],
  ])('scales %s', (_case, image, expected) => {
    expect(scaledToMinimum(image, minimum)).toEqual(expected);
  });
});
