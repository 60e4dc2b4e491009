import type { PushMessage } from '../../platform/cloud/push/PushPlugin';
import { deepLinks } from '../../platform/deeplinks/DeepLinks';

/** Messages that arrive in the background need nothing of the app. */
export async function onBackgroundPushMessage(_message: PushMessage): Promise<void> {}

/** An opened notification that carries a deep link (even an empty one) hands it to the deep-link service. */
export function openPushDeepLink(notification: Pick<PushMessage, 'deeplinkUrl'>): void {
  if (notification.deeplinkUrl !== null && notification.deeplinkUrl !== undefined) {
    deepLinks.handleDeepLink(notification.deeplinkUrl);
  }
}
