import { UserTypeDescriptor } from '../../models';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { debugLog } from '../../platform/log';
import type { Subscription } from '../../platform/stream';
import { logEvent, logScreenView } from '../analytics/vocabulary';
import { openPushDeepLink } from '../startup/pushHooks';
import { AccountService } from './AccountService';
import { recordSignupDate } from './session';

/** What the session needs of the home shell that starts it. */
export interface HomeShellState {
  /** Replaces the shell's pending balance and redraws it. */
  showBalance(balance: Promise<number>): void;
}

/** The session of one home shell: its balance refresh, and its end when the shell closes. */
export interface SignedInSession {
  /** Fetches the balance anew; does nothing once the session has ended. */
  refreshBalance(): void;
  /** Ends the listeners and the subscription the session opened. */
  end(): void;
}

/**
 * Starts the signed-in session of a home shell: names the user to the other services, reads the
 * balance, follows opened notifications and new push tokens, and refreshes the balance whenever
 * the user's record changes. Everything it opens ends with `end`, so a later shell never doubles it.
 */
export function startSignedInSession(shell: HomeShellState): SignedInSession {
  const service = new AccountService();
  const listening: Subscription[] = [];
  let ended = false;

  const session: SignedInSession = {
    refreshBalance: () => refreshBalance(),
    end: () => {
      ended = true;
      for (const subscription of listening.splice(0)) subscription.cancel();
    },
  };
  const refreshBalance = () => {
    if (!ended) shell.showBalance(service.fetchUserCoins());
  };

  // Nobody waits for the link; a failed step only skips the later ones.
  service.linkSignedInIdentity().catch((error: unknown) => debugLog('The signed-in identity was not linked: ', error));
  shell.showBalance(service.fetchUserCoins());
  const push = cloudSdk().push;
  listening.push(push.onNotificationOpened().listen(openPushDeepLink));
  void logEvent('login', {});
  void logScreenView('Home');
  try {
    listening.push(push.onTokenReceived().listen((token) => void service.saveDevicePushToken(token)));
  } catch {
    // Without a configured push category there are no tokens to save.
  }
  listening.push(watchUserForBalance(refreshBalance));
  void recordSignupDate();
  return session;
}

/** Every change of the user's record fetches the balance anew; a failing stream only logs. */
export function watchUserForBalance(refreshBalance: () => void): Subscription {
  const api = cloudSdk().api;
  return api.subscribe(api.models.subscription(UserTypeDescriptor, 'update')).listen(
    () => refreshBalance(),
    (error) => debugLog('Error in subscription stream: ' + String(error)),
  );
}
