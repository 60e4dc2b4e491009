import { cloudSdk } from '../../platform/cloud/CloudSdk';
import type { StartScreen } from '../routes';

/** The home shell for a signed-in user, else the sign-in screen. */
export async function chooseStartScreen(): Promise<StartScreen> {
  const session = await cloudSdk().auth.fetchAuthSession();
  return session.isSignedIn ? 'HomeShell' : 'SignInScreen';
}
