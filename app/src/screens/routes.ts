/** The screens of the app's navigator and what each is opened with. */
export type AppRoutes = {
  SplashScreen: undefined;
  SignInScreen: undefined;
  EmailSignInScreen: undefined;
  SignUpScreen: undefined;
  OnboardingScreen: undefined;
  HomeShell: undefined;
  /** The opener waits under `resultKey` for whether the user became Pro. */
  ProPaywallScreen: { resultKey: string };
  WelcomeOfferScreen: { resultKey: string };
  /** `refreshKey` hands over the opener's balance refresh. */
  TokenStoreScreen: { refreshKey: string };
};

export type StartScreen = 'HomeShell' | 'SignInScreen';
