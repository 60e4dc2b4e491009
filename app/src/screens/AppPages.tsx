import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { Poppins_500Medium, Poppins_600SemiBold } from '../../assets/fonts';
import { useBrowserBack } from '../platform/ui/browserBack';
import { ErrorBoundary } from '../platform/ui/ErrorBoundary';
import { HeaderTitle } from '../platform/ui/HeaderTitle';
import { bottomToTopTransition } from '../platform/ui/navigation';
import { RootOverlayHost } from '../platform/ui/RootOverlayHost';
import { LaterDialogTheme, LaterRoutePage } from './LaterRoutePage';
import { navigationTheme } from './navigationTheme';
import { PagesRoot } from './PagesRoot';
import type { AppRoutes, StartScreen } from './routes';
import { SignInScreen } from './signin/SignInScreen';
import { colors } from './theme';

const Stack = createStackNavigator<AppRoutes>();
/** The pages move in from the bottom over the splash, as the navigator's bottom-to-top transition does. */
const ENTRY_MS = 200;

/**
 * The face the sign-in screen draws with beyond the splash's bold: the medium of its link line (its
 * pictures' words are outlines).
 */
export const PAGE_FONTS = { Poppins_500Medium };

/** The e-mail forms' titles are semi-bold, which the sign-in screen does without. */
const FORM_TITLE_FONTS = { Poppins_600SemiBold };

/** A form's title, drawn once its face has loaded (asked for when a form is first shown) or failed to. */
function FormTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  const [loaded, error] = useFonts(FORM_TITLE_FONTS);
  return loaded || error ? <HeaderTitle tintColor={tintColor}>{children}</HeaderTitle> : null;
}

/** The e-mail forms: a transparent top bar with the title and the usual back control. */
export const formPage = (title: string): StackNavigationOptions => ({
  headerShown: true,
  headerTransparent: true,
  title,
  headerTintColor: colors.white,
  headerTitle: ({ children, tintColor }) => <FormTitle tintColor={tintColor}>{children}</FormTitle>,
});

/**
 * Every page after the splash, in the navigator that starts at the screen the splash chose, and
 * the dialogs and notices above them. Its code, with the sign-in screen's, loads behind the splash,
 * and it moves in over it from the bottom; the other pages are a bundle of their own, which the
 * routes past the sign-in screen ask for when first shown.
 */
export function AppPages({ initialRouteName, onEntered }: { initialRouteName: StartScreen; onEntered: () => void }) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  const navigation = useNavigationContainerRef<AppRoutes>();
  useBrowserBack(navigation);
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: ENTRY_MS, easing: Easing.linear, useNativeDriver: false }).start(
      onEntered,
    );
    // Runs once: the pages enter once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: offset }] }]}>
      <PagesRoot>
        <NavigationContainer ref={navigation} theme={navigationTheme} documentTitle={{ formatter: () => 'Orvi' }}>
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
            <Stack.Screen name="EmailSignInScreen" component={LaterRoutePage} options={formPage('Sign In')} />
            <Stack.Screen name="SignUpScreen" component={LaterRoutePage} options={formPage('Sign Up')} />
            <Stack.Screen name="OnboardingScreen" component={LaterRoutePage} />
            <Stack.Screen name="HomeShell" component={LaterRoutePage} options={bottomToTopTransition} />
            <Stack.Screen name="ProPaywallScreen" component={LaterRoutePage} />
            <Stack.Screen name="WelcomeOfferScreen" component={LaterRoutePage} />
            <Stack.Screen name="TokenStoreScreen" component={LaterRoutePage} />
            <Stack.Screen name="EditProfileScreen" component={LaterRoutePage} />
            <Stack.Screen
              name="ResultViewerPage"
              component={LaterRoutePage}
              options={{ cardStyle: { flex: 1, backgroundColor: colors.black } }}
            />
            <Stack.Screen name="AccountOptionsPage" component={LaterRoutePage} />
            <Stack.Screen name="PoliciesScreen" component={LaterRoutePage} />
            <Stack.Screen name="OrderListScreen" component={LaterRoutePage} />
          </Stack.Navigator>
        </NavigationContainer>
        {/* Dialogs and notices lie above every page, in the app's font and its pages' theme. */}
        <RootOverlayHost dialogTheme={LaterDialogTheme} />
      </PagesRoot>
    </Animated.View>
  );
}
