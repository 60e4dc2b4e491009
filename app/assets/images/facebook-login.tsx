/*
 * Draws the "Continue with Facebook" picture as a mark on a blue LoginPill.
 */
import { Circle, Path } from '../../src/platform/ui/svg';
import { LoginPill } from './LoginPill';

export default function FacebookLogin({ scale }: { scale: number }) {
  // The letter repeats the pill's blue, so it looks cut out of the white disc; change both colours
  // together.
  return (
    <LoginPill scale={scale} fill="#1877F2" textColor="#FFFFFF" words="Continue with Facebook">
      <Circle cx={30} cy={24} r={13} fill="#FFFFFF" />
      <Path
        d="M31.6 37 V26.4 H35 L35.5 22.6 H31.6 V20.3 C31.6 19.2 32 18.5 33.5 18.5 H35.6 V15.1 C35.2 15 34 14.9 32.7 14.9 C29.8 14.9 27.9 16.6 27.9 19.9 V22.6 H24.6 V26.4 H27.9 V37 Z"
        fill="#1877F2"
      />
    </LoginPill>
  );
}
