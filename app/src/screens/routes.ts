/** The screens of the app's navigator and what each is opened with. */
export type AppRoutes = {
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
  EditProfileScreen: { profileName: string };
  /** The results as the grid showed them (file name and URL), and the one tapped. */
  ResultViewerPage: { results: [string, string][]; index: number };
  AccountOptionsPage: undefined;
  PoliciesScreen: undefined;
  OrderListScreen: undefined;
};

export type StartScreen = 'HomeShell' | 'SignInScreen';

/** Every route past the sign-in screen: their pages are a bundle of their own on the web. */
export type LaterRoute = Exclude<keyof AppRoutes, 'SignInScreen'>;
