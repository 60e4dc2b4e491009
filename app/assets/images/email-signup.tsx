/*
 * Draws the "Sign up with e-mail" picture: an outlined envelope on a LoginPill.
 */
import { Path, Rect } from '../../src/platform/ui/svg';
import { LoginPill } from './LoginPill';

/** An envelope on the app's yellows. */
export default function EmailSignup({ scale }: { scale: number }) {
  // A pair of colours makes LoginPill paint a left-to-right gradient, where a single string gives
  // a flat fill.
  return (
    <LoginPill scale={scale} fill={['#FAD13E', '#F7FB0D']} textColor="#000000" words="Sign up with e-mail">
      <Rect x={19} y={16} width={22} height={16} rx={2.5} fill="none" stroke="#000000" strokeWidth={2} />
      <Path d="M20 18 L30 25.5 L40 18" fill="none" stroke="#000000" strokeWidth={2} strokeLinejoin="round" />
    </LoginPill>
  );
}
