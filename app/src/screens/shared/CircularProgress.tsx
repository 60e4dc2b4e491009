/*
 * Draws the ring as one circle whose outline is a single dash, shifted so that only the wanted
 * fraction of it shows.
 */
import { View } from 'react-native';

import { Circle, Svg } from '../../platform/ui/svg';

/** A ring that fills clockwise from the top with a fraction between 0 and 1. */
export function CircularProgress({
  fraction,
  size = 40,
  strokeWidth = 4,
  color,
}: {
  fraction: number;
  size?: number;
  strokeWidth?: number;
  color: string;
}) {
  // A stroke straddles its path, so half its width is taken off each side: 40 and 4 give radius
  // 18, with the outer edge at 20.
  const radius = (size - strokeWidth) / 2;
  // Dash and gap each span the full ring; at fraction 0.25 the offset is three quarters of it,
  // leaving one quarter visible.
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(fraction, 0), 1);
  return (
    <View accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
