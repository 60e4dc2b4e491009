import type { ReactNode } from 'react';

import { G, LinearGradient, Path, Rect, Stop, Svg } from '../../src/platform/ui/svg';
import { GLYPH_OUTLINES, LOGIN_WORDS, type LoginWords } from './loginWords';

export const PILL_WIDTH = 250;
export const PILL_HEIGHT = 48;

/**
 * The shared shape of the sign-in pictures: a pill with a mark on the left and its words, in the
 * app's semi-bold face, drawn as outlines (the sign-in screen does not wait for the face).
 */
export function LoginPill(props: {
  scale: number;
  fill: string | [string, string];
  textColor: string;
  words: LoginWords;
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
      <G transform={LOGIN_WORDS[words].transform}>
        {LOGIN_WORDS[words].glyphs.map(([glyph, at], index) => (
          <Path key={index} d={GLYPH_OUTLINES[glyph]} transform={`translate(${at} 0)`} fill={textColor} />
        ))}
      </G>
    </Svg>
  );
}
