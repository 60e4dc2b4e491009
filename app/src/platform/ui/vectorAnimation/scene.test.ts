/*
 * Checks the timeline arithmetic alone, calling the functions with fixed times instead of
 * rendering.
 */
import { poseAt, type StateMachine, trackValue } from './scene';

describe('vector animation timeline', () => {
  const bob: StateMachine = {
    durationMs: 1000,
    loop: true,
    tracks: [
      {
        shape: 'head',
        property: 'translateY',
        keyframes: [
          [0, 0],
          [0.5, -10],
          [1, 0],
        ],
      },
      {
        shape: 'star',
        property: 'scale',
        keyframes: [
          [0.2, 1],
          [0.6, 2],
        ],
      },
    ],
  };

  it('interpolates between keyframes and holds the ends', () => {
    const scale = bob.tracks[1]!;
    // Progress 0.4 is halfway from 0.2 to 0.6, hence 1.5; 0 and 0.9 lie outside the keyframes and
    // hold the nearest value.
    expect([0, 0.2, 0.4, 0.6, 0.9].map((t) => trackValue(scale, t))).toEqual([1, 1, 1.5, 2, 2]);
  });

  it('loops a looping machine and leaves untouched properties at rest', () => {
    expect(poseAt(bob, 250).get('head')).toEqual({ translateX: 0, translateY: -5, scale: 1, rotate: 0, opacity: 1 });
    // 1250 ms wraps to progress 0.25, halfway to -10; without looping it stops at 1, whose
    // keyframe is 0.
    expect(poseAt(bob, 1250).get('head')?.translateY).toBe(-5);
    expect(poseAt({ ...bob, loop: false }, 1250).get('head')?.translateY).toBe(0);
  });
});
