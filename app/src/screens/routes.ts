/** The screens of the app's navigator and what each is opened with. */
export type AppRoutes = {
  SplashScreen: undefined;
  SignInScreen: undefined;
  EmailSignInScreen: undefined;
  SignUpScreen: undefined;
  OnboardingScreen: undefined;
  HomeShell: undefined;
};

export type StartScreen = 'HomeShell' | 'SignInScreen';
