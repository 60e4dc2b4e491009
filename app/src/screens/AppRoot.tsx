import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { logEvent } from '../services/analytics/vocabulary';
import { ErrorBoundary } from '../platform/ui/ErrorBoundary';
import { RootOverlayHost } from '../platform/ui/RootOverlayHost';
import { HeaderTitle } from '../platform/ui/HeaderTitle';
import { bottomToTopTransition } from '../platform/ui/navigation';
import { FontFamilyProvider } from '../platform/ui/textScale';

import { AccountOptionsPage } from './account/AccountOptionsPage';
import { ResultViewerPage } from './account/ResultViewerPage';
import { HomeShell } from './home/HomeShell';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { OrderListScreen } from './orders/OrderListScreen';
import { PoliciesScreen } from './policies/PoliciesScreen';
import { ProPaywallScreen } from './pro/ProPaywallScreen';
import { WelcomeOfferScreen } from './pro/WelcomeOfferScreen';
import { EditProfileScreen } from './profiles/EditProfileScreen';
import type { AppRoutes } from './routes';
import { EmailSignInScreen } from './signin/EmailSignInScreen';
import { SignInScreen } from './signin/SignInScreen';
import { SignUpScreen } from './signin/SignUpScreen';
import { SplashScreen } from './splash/SplashScreen';
import { TokenStoreScreen } from './tokens/TokenStoreScreen';
import { colors, navigationTheme, paperTheme, poppinsFor } from './theme';

const Stack = createStackNavigator<AppRoutes>();

const fonts = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

/** The e-mail forms: a transparent top bar with the title and the usual back control. */
export const formPage = (title: string): StackNavigationOptions => ({
  headerShown: true,
  headerTransparent: true,
  title,
  headerTintColor: colors.white,
  headerTitle: ({ children, tintColor }) => <HeaderTitle tintColor={tintColor}>{children}</HeaderTitle>,
});

/** The inner application: title, theme, fonts and the navigator that starts at the splash. */
export function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(fonts);

  useEffect(() => {
    void logEvent('app_open', {});
  }, []);

  if (!fontsLoaded && !fontError) return <View style={{ flex: 1, backgroundColor: colors.accent }} />;
  return (
    <FontFamilyProvider value={poppinsFor}>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Orvi' }}>
          <Stack.Navigator
            initialRouteName="SplashScreen"
            // A page is as tall as the window, so its own lists scroll (on the web the stack
            // would otherwise let a page grow past the window for the document to scroll).
            screenOptions={{ headerShown: false, headerBackAccessibilityLabel: 'Back', cardStyle: { flex: 1, backgroundColor: colors.page } }}
            screenLayout={({ children }) => <ErrorBoundary>{children}</ErrorBoundary>}
          >
            <Stack.Screen name="SplashScreen" component={SplashScreen} />
            <Stack.Screen name="SignInScreen" component={SignInScreen} options={{ ...bottomToTopTransition, title: 'Login' }} />
            <Stack.Screen name="EmailSignInScreen" component={EmailSignInScreen} options={formPage('Sign In')} />
            <Stack.Screen name="SignUpScreen" component={SignUpScreen} options={formPage('Sign Up')} />
            <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
            <Stack.Screen name="HomeShell" component={HomeShell} options={bottomToTopTransition} />
            <Stack.Screen name="ProPaywallScreen" component={ProPaywallScreen} />
            <Stack.Screen name="WelcomeOfferScreen" component={WelcomeOfferScreen} />
            <Stack.Screen name="TokenStoreScreen" component={TokenStoreScreen} />
            <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
            <Stack.Screen name="ResultViewerPage" component={ResultViewerPage} options={{ cardStyle: { flex: 1, backgroundColor: colors.black } }} />
            <Stack.Screen name="AccountOptionsPage" component={AccountOptionsPage} />
            <Stack.Screen name="PoliciesScreen" component={PoliciesScreen} />
            <Stack.Screen name="OrderListScreen" component={OrderListScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        {/* Dialogs and notices lie above every page, in the app's theme and font. */}
        <RootOverlayHost />
      </PaperProvider>
    </FontFamilyProvider>
  );
}
