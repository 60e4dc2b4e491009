import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { ErrorBoundary } from '../platform/ui/ErrorBoundary';
import { HeaderTitle } from '../platform/ui/HeaderTitle';
import { bottomToTopTransition } from '../platform/ui/navigation';
import { RootOverlayHost } from '../platform/ui/RootOverlayHost';
import { AccountOptionsPage } from './account/AccountOptionsPage';
import { ResultViewerPage } from './account/ResultViewerPage';
import { HomeShell } from './home/HomeShell';
import { navigationTheme } from './navigationTheme';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { OrderListScreen } from './orders/OrderListScreen';
import { paperTheme } from './paperTheme';
import { PoliciesScreen } from './policies/PoliciesScreen';
import { ProPaywallScreen } from './pro/ProPaywallScreen';
import { WelcomeOfferScreen } from './pro/WelcomeOfferScreen';
import { EditProfileScreen } from './profiles/EditProfileScreen';
import type { AppRoutes, StartScreen } from './routes';
import { EmailSignInScreen } from './signin/EmailSignInScreen';
import { SignInScreen } from './signin/SignInScreen';
import { SignUpScreen } from './signin/SignUpScreen';
import { colors } from './theme';
import { TokenStoreScreen } from './tokens/TokenStoreScreen';

const Stack = createStackNavigator<AppRoutes>();
/** The pages move in from the bottom over the splash, as the navigator's bottom-to-top transition does. */
const ENTRY_MS = 200;

/**
 * The fonts the pages draw with beyond the splash's: the other Poppins weights and the one icon
 * font the app draws (Material Icons; the top bar's back arrow is one of them too).
 */
export const PAGE_FONTS = { Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, ...MaterialIcons.font };

/** The e-mail forms: a transparent top bar with the title and the usual back control. */
export const formPage = (title: string): StackNavigationOptions => ({
  headerShown: true,
  headerTransparent: true,
  title,
  headerTintColor: colors.white,
  headerTitle: ({ children, tintColor }) => <HeaderTitle tintColor={tintColor}>{children}</HeaderTitle>,
});

/**
 * Every page after the splash, in the navigator that starts at the screen the splash chose, with
 * the Material theme, and the dialogs and notices above them. Its code loads behind the splash,
 * and it moves in over it from the bottom.
 */
export function AppPages({ initialRouteName, onEntered }: { initialRouteName: StartScreen; onEntered: () => void }) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: ENTRY_MS, easing: Easing.linear, useNativeDriver: false }).start(
      onEntered,
    );
    // Runs once: the pages enter once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: offset }] }]}>
      <GestureHandlerRootView style={styles.fill}>
        <PaperProvider theme={paperTheme}>
          <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Orvi' }}>
            <Stack.Navigator
              initialRouteName={initialRouteName}
              // A page is as tall as the window, so its own lists scroll (on the web the stack
              // would otherwise let a page grow past the window for the document to scroll).
              screenOptions={{
                headerShown: false,
                headerBackAccessibilityLabel: 'Back',
                cardStyle: { flex: 1, backgroundColor: colors.page },
              }}
              screenLayout={({ children }) => <ErrorBoundary>{children}</ErrorBoundary>}
            >
              <Stack.Screen
                name="SignInScreen"
                component={SignInScreen}
                options={{ ...bottomToTopTransition, title: 'Login' }}
              />
              <Stack.Screen name="EmailSignInScreen" component={EmailSignInScreen} options={formPage('Sign In')} />
              <Stack.Screen name="SignUpScreen" component={SignUpScreen} options={formPage('Sign Up')} />
              <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
              <Stack.Screen name="HomeShell" component={HomeShell} options={bottomToTopTransition} />
              <Stack.Screen name="ProPaywallScreen" component={ProPaywallScreen} />
              <Stack.Screen name="WelcomeOfferScreen" component={WelcomeOfferScreen} />
              <Stack.Screen name="TokenStoreScreen" component={TokenStoreScreen} />
              <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
              <Stack.Screen
                name="ResultViewerPage"
                component={ResultViewerPage}
                options={{ cardStyle: { flex: 1, backgroundColor: colors.black } }}
              />
              <Stack.Screen name="AccountOptionsPage" component={AccountOptionsPage} />
              <Stack.Screen name="PoliciesScreen" component={PoliciesScreen} />
              <Stack.Screen name="OrderListScreen" component={OrderListScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          {/* Dialogs and notices lie above every page, in the app's theme and font. */}
          <RootOverlayHost />
        </PaperProvider>
      </GestureHandlerRootView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
