/** The keys of the app's few lasting preferences. */
export const PreferenceKeys = {
  signupDate: 'signupDate',
  onboardingComplete: 'onboarding_complete',
  hasBeenAskedForReview: 'hasBeenAskedForReview',
  hasSeenYellowCircle: 'hasSeenYellowCircle',
  firstAddToCart: 'firstAddToCart',
  cartTabExplainer: 'cartTabExplainer',
} as const;
