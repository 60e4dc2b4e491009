import { preferences } from '../../platform/device/preferences';
import { reviewPrompt } from '../../platform/device/reviewPrompt';
import { debugLog } from '../../platform/log';
import { PreferenceKeys } from '../preferences/keys';

/** The question under way: a second call meanwhile waits for it rather than reading the preference before it is stored. */
let asking: Promise<void> | null = null;

async function askUnlessAsked(): Promise<void> {
  if ((await preferences.getBool(PreferenceKeys.hasBeenAskedForReview)) === true) return;
  const available = await reviewPrompt.isAvailable().catch(() => false);
  if (available)
    void reviewPrompt.request().catch((error: unknown) => debugLog('Review prompt failed: ' + String(error)));
  await markAskedForReview();
}

/** Asks for a store review the first time only, whether or not the store could show its prompt. */
export function maybeAskForReview(): Promise<void> {
  asking ??= askUnlessAsked().finally(() => {
    asking = null;
  });
  return asking;
}

export function markAskedForReview(): Promise<void> {
  return preferences.setBool(PreferenceKeys.hasBeenAskedForReview, true);
}
