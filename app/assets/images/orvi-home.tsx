/*
 * Draws the bottom bar's house, unselected or selected, from one shared shape.
 */
import { Path } from '../../src/platform/ui/svg';
import { BarIcon, barLook } from './BarIcon';

/** A house with a rounded roof line and a door. */
function Home({ scale, look }: { scale: number; look: (typeof barLook)['off' | 'on'] }) {
  // The door takes the grey outline while the house is unfilled, but turns dark once it is filled:
  // the selected look has the same yellow for stroke and fill, so a door in that stroke would
  // vanish.
  return (
    <BarIcon scale={scale}>
      <Path
        d="M3.5 10.6 L12 3.8 L20.5 10.6 V19.2 A1.8 1.8 0 0 1 18.7 21 H5.3 A1.8 1.8 0 0 1 3.5 19.2 Z"
        fill={look.fill}
        stroke={look.stroke}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path
        d="M9.6 21 V14.6 H14.4 V21"
        fill="none"
        stroke={look.fill === 'none' ? look.stroke : '#141416'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </BarIcon>
  );
}

export const HomeOff = ({ scale }: { scale: number }) => <Home scale={scale} look={barLook.off} />;
export const HomeOn = ({ scale }: { scale: number }) => <Home scale={scale} look={barLook.on} />;
