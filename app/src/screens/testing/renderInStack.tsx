import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { RootOverlayHost } from '../../platform/ui/RootOverlayHost';
import type { AppRoutes } from '../routes';

type RouteName = keyof AppRoutes;

// Every route, so that a screen can open any page; the type keeps the list complete.
const EVERY_ROUTE: Record<RouteName, true> = {
  SignInScreen: true,
  EmailSignInScreen: true,
  SignUpScreen: true,
  OnboardingScreen: true,
  HomeShell: true,
  ProPaywallScreen: true,
  WelcomeOfferScreen: true,
  TokenStoreScreen: true,
  EditProfileScreen: true,
  ResultViewerPage: true,
  AccountOptionsPage: true,
  PoliciesScreen: true,
  OrderListScreen: true,
};

/**
 * A screen on a real stack navigator with `stack` open (the screen's own route last by default),
 * so that its back control, its closing and its navigation work as in the app. Every other route
 * is a plain page that shows its name. The root dialog and notice host lies above it, as in the app.
 */
export async function renderInStack<R extends RouteName>(
  screen: { name: R; component: ComponentType<never>; params?: AppRoutes[R] },
  stack: RouteName[] = [screen.name],
) {
  const Stack = createStackNavigator<AppRoutes>();
  const navigator = createNavigationContainerRef<AppRoutes>();
  const names = Object.keys(EVERY_ROUTE) as RouteName[];
  const routes = stack.map((name) =>
    name === screen.name && screen.params !== undefined ? { name, params: screen.params as object } : { name },
  );
  render(
    <PaperProvider>
      <NavigationContainer ref={navigator} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          {names.map((name) =>
            name === screen.name ? (
              <Stack.Screen key={name} name={name} component={screen.component as ComponentType} />
            ) : (
              <Stack.Screen key={name} name={name}>
                {() => <Text>{name}</Text>}
              </Stack.Screen>
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
      <RootOverlayHost />
    </PaperProvider>,
  );
  // The stack opens its top page on an animation frame, a timer under Jest.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { navigator, shows: (name: RouteName) => navigator.getCurrentRoute()?.name === name };
}
