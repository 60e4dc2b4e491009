import type { ReactNode } from 'react';

import { LinearGradient, Rect, Stop, Svg, Text } from '../../src/platform/ui/svg';

export const PILL_WIDTH = 250;
export const PILL_HEIGHT = 48;

/** The shared shape of the sign-in pictures: a pill with a mark on the left and its words. */
export function LoginPill(props: {
  scale: number;
  fill: string | [string, string];
  textColor: string;
  words: string;
  stroke?: string;
  children: ReactNode;
}) {
  const { scale, fill, textColor, words, stroke, children } = props;
  const gradient = Array.isArray(fill);
  return (
    <Svg width={PILL_WIDTH * scale} height={PILL_HEIGHT * scale} viewBox={`0 0 ${PILL_WIDTH} ${PILL_HEIGHT}`}>
      {gradient ? (
        <LinearGradient id="pill" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={fill[0]} />
          <Stop offset="1" stopColor={fill[1]} />
        </LinearGradient>
      ) : null}
      <Rect
        x={1}
        y={1}
        width={PILL_WIDTH - 2}
        height={PILL_HEIGHT - 2}
        rx={(PILL_HEIGHT - 2) / 2}
        fill={gradient ? 'url(#pill)' : fill}
        stroke={stroke}
        strokeWidth={stroke ? 1.5 : 0}
      />
      {children}
      <Text
        x={142}
        y={30}
        fill={textColor}
        fontSize={14}
        fontWeight="600"
        fontFamily="Poppins_600SemiBold"
        textAnchor="middle"
      >
        {words}
      </Text>
    </Svg>
  );
}
