/*
 * Draws the "Continue with Google" picture, a four-colour mark on a white LoginPill outlined in
 * grey.
 */
import { Path } from '../../src/platform/ui/svg';
import { LoginPill } from './LoginPill';

/** A "G" of four coloured arcs around a point at (30, 24). */
export default function GoogleLogin({ scale }: { scale: number }) {
  // Neighbouring pieces share their corner points, for example green and yellow at (24.4, 26.3)
  // and (21, 29), so moving a corner in one path means moving it in the next or a gap opens.
  return (
    <LoginPill scale={scale} fill="#FFFFFF" textColor="#1F1F1F" words="Continue with Google" stroke="#DADCE0">
      <Path
        d="M39.5 24.3 C39.5 23.5 39.4 22.8 39.3 22.1 H30 V26 H35.4 C35.1 27.4 34.3 28.6 33.1 29.4 V32 H36.4 C38.3 30.2 39.5 27.5 39.5 24.3 Z"
        fill="#4285F4"
      />
      <Path
        d="M30 34 C32.7 34 34.9 33.1 36.4 32 L33.1 29.4 C32.3 30 31.2 30.4 30 30.4 C27.4 30.4 25.2 28.7 24.4 26.3 H21 V29 C22.6 32 26 34 30 34 Z"
        fill="#34A853"
      />
      <Path
        d="M24.4 26.3 C24.2 25.6 24.1 24.8 24.1 24 C24.1 23.2 24.2 22.4 24.4 21.7 V19 H21 C20.4 20.5 20 22.2 20 24 C20 25.8 20.4 27.5 21 29 Z"
        fill="#FBBC05"
      />
      <Path
        d="M30 17.6 C31.4 17.6 32.7 18.1 33.7 19.1 L36.5 16.3 C34.9 14.8 32.7 14 30 14 C26 14 22.6 16 21 19 L24.4 21.7 C25.2 19.3 27.4 17.6 30 17.6 Z"
        fill="#EA4335"
      />
    </LoginPill>
  );
}
