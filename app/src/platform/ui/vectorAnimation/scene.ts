/** The app's vector-animation format: shapes drawn in order, and named state machines that move them. */
export interface AnimationScene {
  width: number;
  height: number;
  shapes: SceneShape[];
  stateMachines: Record<string, StateMachine>;
}

export type SceneShape = {
  id: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  /** The point that scale and rotation turn around. */
  originX?: number;
  originY?: number;
} & (
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number }
  | { kind: 'path'; d: string }
);

export type AnimatedProperty = 'translateX' | 'translateY' | 'scale' | 'rotate' | 'opacity';

/** One property of one shape over the machine's timeline; keyframes are [progress 0..1, value]. */
export interface Track {
  shape: string;
  property: AnimatedProperty;
  keyframes: [number, number][];
  easing?: 'linear' | 'easeInOut';
}

export interface StateMachine {
  durationMs: number;
  loop: boolean;
  tracks: Track[];
}

const DEFAULTS: Record<AnimatedProperty, number> = { translateX: 0, translateY: 0, scale: 1, rotate: 0, opacity: 1 };

const ease = (t: number, easing: Track['easing']) => (easing === 'easeInOut' ? t * t * (3 - 2 * t) : t);

/** The value of a track at a progress from 0 to 1. */
export function trackValue(track: Track, progress: number): number {
  const frames = track.keyframes;
  const first = frames[0];
  if (!first) return DEFAULTS[track.property];
  if (progress <= first[0]) return first[1];
  for (let i = 1; i < frames.length; i++) {
    const [t1, v1] = frames[i] as [number, number];
    const [t0, v0] = frames[i - 1] as [number, number];
    if (progress <= t1) {
      const local = t1 === t0 ? 1 : (progress - t0) / (t1 - t0);
      return v0 + (v1 - v0) * ease(local, track.easing);
    }
  }
  return (frames[frames.length - 1] as [number, number])[1];
}

/** Every animated property of the animated shapes at one moment. */
export type Pose = Map<string, Record<AnimatedProperty, number>>;

/** Every animated property of every shape at one moment of a state machine. */
export function poseAt(machine: StateMachine, elapsedMs: number): Pose {
  const raw = machine.durationMs > 0 ? elapsedMs / machine.durationMs : 1;
  const progress = machine.loop ? raw % 1 : Math.min(raw, 1);
  const pose: Pose = new Map();
  for (const track of machine.tracks) {
    const values = pose.get(track.shape) ?? { ...DEFAULTS };
    values[track.property] = trackValue(track, progress);
    pose.set(track.shape, values);
  }
  return pose;
}
