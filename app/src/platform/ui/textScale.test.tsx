/*
 * Checks that scales beyond 0.5 and 1.2 stop at those bounds and others pass unchanged.
 */
import { clampScale } from './textScale';

describe('clampScale', () => {
  it.each([
    [2.0, 1.2],
    [0.3, 0.5],
    [1.0, 1.0],
    [0.5, 0.5],
    [1.2, 1.2],
    [1.1, 1.1],
  ])('keeps a device scale of %s at %s', (device, page) => {
    expect(clampScale(device)).toBe(page);
  });
});
