/*
 * Draws the bottom bar's profile figure, unselected or selected, from one shared shape.
 */
import { Circle, Path } from '../../src/platform/ui/svg';
import { BarIcon, barLook } from './BarIcon';

/** A head and shoulders. */
function Profile({ scale, look }: { scale: number; look: (typeof barLook)['off' | 'on'] }) {
  // With 1.8-unit strokes the head ends at y 13.1 and the shoulders start at 13.3, so a thicker
  // stroke would join them.
  return (
    <BarIcon scale={scale}>
      <Circle cx={12} cy={8} r={4.2} fill={look.fill} stroke={look.stroke} strokeWidth={1.8} />
      <Path
        d="M4 20.6 C4.6 16.4 7.9 14.2 12 14.2 C16.1 14.2 19.4 16.4 20 20.6 Z"
        fill={look.fill}
        stroke={look.stroke}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </BarIcon>
  );
}

export const ProfileOff = ({ scale }: { scale: number }) => <Profile scale={scale} look={barLook.off} />;
export const ProfileOn = ({ scale }: { scale: number }) => <Profile scale={scale} look={barLook.on} />;
