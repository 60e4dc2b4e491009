/*
 * Plays a small scene through its controller on fake timers and reads the pose handed to
 * ScenePicture, so the checks see computed values rather than drawn output.
 */
import { act, render } from '@testing-library/react-native';

import { OneShotAnimation } from './OneShotAnimation';
import { OneShotController } from './OneShotController';
import type { AnimationScene } from './scene';
import { ScenePicture } from './ScenePicture';

const scene: AnimationScene = {
  width: 10,
  height: 10,
  shapes: [{ id: 'dot', kind: 'circle', cx: 5, cy: 5, r: 2 }],
  stateMachines: {
    Pop: {
      durationMs: 1000,
      loop: false,
      tracks: [
        {
          shape: 'dot',
          property: 'scale',
          keyframes: [
            [0, 1],
            [0.5, 3],
            [1, 2],
          ],
        },
      ],
    },
  },
};

// The player measures elapsed time with Date.now, so the faked clock has to move together with its
// frames.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a one-shot animation', () => {
  it('rests at its first frame, plays once per play, ignores a play while it runs, and returns to rest', () => {
    const controller = new OneShotController('Pop');
    const view = render(<OneShotAnimation scene={scene} controller={controller} />);
    const scale = () => view.UNSAFE_getByType(ScenePicture).props.pose.get('dot').scale as number;
    const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

    advance(2000);
    expect(scale()).toBe(1);

    act(() => controller.play());
    advance(500);
    // Progress 0.5 meets the keyframe of value 3; the loose precision allows for a last frame
    // slightly before 500 ms.
    expect(scale()).toBeCloseTo(3, 0);
    // A second play half-way does not start the run again: it still ends 500 ms later.
    act(() => controller.play());
    // The extra 20 ms leave room for the frame that sees 1000 ms reached and finishes the run. The
    // scale is then 1, not the last keyframe's 2, because rest means elapsed 0.
    advance(520);
    expect(controller.isActive).toBe(false);
    expect(scale()).toBe(1);

    act(() => controller.play());
    advance(250);
    expect(scale()).toBeGreaterThan(1);
  });
});
