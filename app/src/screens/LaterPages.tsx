import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { Poppins_400Regular, Poppins_600SemiBold } from '../../assets/fonts';
import { AccountOptionsPage } from './account/AccountOptionsPage';
import { ResultViewerPage } from './account/ResultViewerPage';
import { HomeShell } from './home/HomeShell';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { OrderListScreen } from './orders/OrderListScreen';
import { paperTheme } from './paperTheme';
import { PoliciesScreen } from './policies/PoliciesScreen';
import { ProPaywallScreen } from './pro/ProPaywallScreen';
import { WelcomeOfferScreen } from './pro/WelcomeOfferScreen';
import { EditProfileScreen } from './profiles/EditProfileScreen';
import type { AppRoutes, LaterRoute } from './routes';
import { EmailSignInScreen } from './signin/EmailSignInScreen';
import { SignUpScreen } from './signin/SignUpScreen';
import { TokenStoreScreen } from './tokens/TokenStoreScreen';

// Every page past the sign-in screen, and the Material components they are drawn with: a bundle
// the sign-in screen does not wait for.

/**
 * The faces these pages draw with beyond the sign-in screen's: Poppins' regular and semi-bold
 * weights and the one icon font the app draws (Material Icons).
 */
export const PAGE_FONTS = { Poppins_400Regular, Poppins_600SemiBold, ...MaterialIcons.font };

/** A page in the app's Material theme, with the host its menus open in. */
function inMaterialTheme<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return function Themed(props: P) {
    return (
      <PaperProvider theme={paperTheme}>
        <Page {...props} />
      </PaperProvider>
    );
  };
}

/** The page of each route, by its name. */
export const laterScreens: { [R in LaterRoute]: ComponentType<StackScreenProps<AppRoutes, R>> } = {
  EmailSignInScreen: inMaterialTheme(EmailSignInScreen),
  SignUpScreen: inMaterialTheme(SignUpScreen),
  OnboardingScreen: inMaterialTheme(OnboardingScreen),
  HomeShell: inMaterialTheme(HomeShell),
  ProPaywallScreen: inMaterialTheme(ProPaywallScreen),
  WelcomeOfferScreen: inMaterialTheme(WelcomeOfferScreen),
  TokenStoreScreen: inMaterialTheme(TokenStoreScreen),
  EditProfileScreen: inMaterialTheme(EditProfileScreen),
  ResultViewerPage: inMaterialTheme(ResultViewerPage),
  AccountOptionsPage: inMaterialTheme(AccountOptionsPage),
  PoliciesScreen: inMaterialTheme(PoliciesScreen),
  OrderListScreen: inMaterialTheme(OrderListScreen),
};

/** The Material theme of the dialogs these pages open, which lie above every page, outside the pages' own. */
export function DialogTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={paperTheme}>{children}</ThemeProvider>;
}
