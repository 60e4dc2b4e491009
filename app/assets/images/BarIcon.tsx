import type { ReactNode } from 'react';

import { Svg } from '../../src/platform/ui/svg';

/** The bottom bar's pictures: 24 units square, drawn at a scale of that. */
export const BAR_ICON_SIZE = 24;

/** The two looks of a bar picture: a grey outline when unselected, filled in yellow when selected. */
export const barLook = {
  off: { stroke: '#8E8E93', fill: 'none' },
  on: { stroke: '#F7FB0D', fill: '#F7FB0D' },
} as const;

export function BarIcon({ scale, children }: { scale: number; children: ReactNode }) {
  const size = BAR_ICON_SIZE * scale;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${BAR_ICON_SIZE} ${BAR_ICON_SIZE}`}>
      {children}
    </Svg>
  );
}
