/*
 * Draws the order-status icon on its own 24-unit canvas, in fixed colours with no selected or
 * unselected look.
 */
import { Circle, Path, Rect, Svg } from '../../src/platform/ui/svg';

const SIZE = 24;

/** A clipboard of order lines with a clock over its corner: where orders are followed. */
export default function OrderStatus({ scale }: { scale: number }) {
  // Later shapes paint over earlier ones: the yellow disc, spanning 12 to 22 both ways, must
  // follow the clipboard to cover its lower right corner.
  return (
    <Svg width={SIZE * scale} height={SIZE * scale} viewBox={`0 0 ${SIZE} ${SIZE}`}>
      <Rect x={3.5} y={4} width={13} height={17} rx={2} fill="none" stroke="#FFFFFF" strokeWidth={1.6} />
      <Rect x={7} y={2.5} width={6} height={3} rx={1} fill="#FFFFFF" />
      <Path d="M6.5 10 H13.5 M6.5 13.5 H11" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={17} cy={17} r={5} fill="#F7FB0D" />
      <Path
        d="M17 14.4 V17 L18.8 18.2"
        fill="none"
        stroke="#141416"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
