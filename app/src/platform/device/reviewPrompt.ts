/*
 * Passes both calls straight on to `expo-store-review`, behind an interface that callers can
 * depend on.
 */
import { isAvailableAsync, requestReview } from 'expo-store-review';

/** The store's in-app review prompt. */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

export const reviewPrompt: ReviewPrompt = {
  isAvailable: () => isAvailableAsync(),
  request: () => requestReview(),
};
