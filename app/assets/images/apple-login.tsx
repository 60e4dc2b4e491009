/*
 * Draws the black "Continue with Apple" sign-in picture by handing LoginPill a white two-path
 * mark, placed in the pill's 250 by 48 units.
 */
import { Path } from '../../src/platform/ui/svg';
import { LoginPill } from './LoginPill';

/** A round fruit with a bite out of its right side and a leaf. */
export default function AppleLogin({ scale }: { scale: number }) {
  // Passing a stroke makes LoginPill outline the pill, 1.5 units wide, which sets its black off
  // from a dark page.
  return (
    <LoginPill scale={scale} fill="#000000" textColor="#FFFFFF" words="Continue with Apple" stroke="#FFFFFF">
      <Path
        d="M34.8 25.4 C34.8 23.3 36.4 22.2 36.6 22.1 C35.5 20.6 33.9 20.4 33.3 20.4 C32 20.3 30.7 21.2 30 21.2 C29.3 21.2 28.3 20.4 27.1 20.4 C25.6 20.4 24.2 21.3 23.4 22.7 C21.8 25.5 23 29.6 24.5 31.8 C25.3 32.9 26.2 34.1 27.3 34.1 C28.4 34 28.8 33.4 30.1 33.4 C31.4 33.4 31.8 34.1 32.9 34.1 C34.1 34.1 34.8 33 35.6 31.9 C36.4 30.7 36.8 29.5 36.8 29.4 C36.8 29.4 34.8 28.6 34.8 25.4 Z"
        fill="#FFFFFF"
      />
      <Path
        d="M32.8 18.8 C33.4 18.1 33.8 17.1 33.7 16 C32.8 16.1 31.7 16.6 31.1 17.3 C30.5 18 30 19 30.2 20 C31.1 20.1 32.1 19.5 32.8 18.8 Z"
        fill="#FFFFFF"
      />
    </LoginPill>
  );
}
