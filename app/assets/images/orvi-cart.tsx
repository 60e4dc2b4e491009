/*
 * Draws the bottom bar's cart in its two looks, one shape shared by both and coloured by the look
 * it is given.
 */
import { Circle, Path } from '../../src/platform/ui/svg';
import { BarIcon, barLook } from './BarIcon';

/** A shopping cart with two wheels. */
function Cart({ scale, look }: { scale: number; look: (typeof barLook)['off' | 'on'] }) {
  // The wheels are filled with the stroke colour, so they stay solid when unselected, where the
  // look's fill is "none".
  return (
    <BarIcon scale={scale}>
      <Path
        d="M2.5 3.5 H5.2 L6.1 6.5"
        fill="none"
        stroke={look.stroke}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M6.1 6.5 H20.6 L18.6 14.2 A1.6 1.6 0 0 1 17.1 15.4 H8.7 A1.6 1.6 0 0 1 7.2 14.2 Z"
        fill={look.fill}
        stroke={look.stroke}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={9.2} cy={19.3} r={1.7} fill={look.stroke} />
      <Circle cx={16.6} cy={19.3} r={1.7} fill={look.stroke} />
    </BarIcon>
  );
}

/**
 * Fixing the look here leaves scale as the one prop, which is the shape VectorImage asks for.
 */
export const CartOff = ({ scale }: { scale: number }) => <Cart scale={scale} look={barLook.off} />;
export const CartOn = ({ scale }: { scale: number }) => <Cart scale={scale} look={barLook.on} />;
