import { NavigationContainer, NavigationContext, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

/** A screen with a recording navigation; the screens read only these of it. */
export function renderScreen<P extends object>(Screen: ComponentType<P>) {
  const navigation = { push: jest.fn(), replace: jest.fn(), reset: jest.fn(), isFocused: jest.fn(() => true) };
  const props = { navigation, route: { key: 'k', name: 'Screen' } } as unknown as P;
  render(
    <NavigationContext.Provider value={navigation as never}>
      <Screen {...props} />
    </NavigationContext.Provider>,
  );
  return navigation;
}

const ROUTES = ['SignInScreen', 'EmailSignInScreen', 'SignUpScreen', 'OnboardingScreen'] as const;
type RouteName = (typeof ROUTES)[number];

/**
 * The sign-in routes in a real stack with `stack` open, the last one shown. The screen under test
 * is itself; every other route is a plain page that shows its name.
 */
export async function renderInStack(screen: { name: RouteName; component: ComponentType<never> }, stack: RouteName[]) {
  const Stack = createStackNavigator<Record<RouteName, undefined>>();
  const navigator = createNavigationContainerRef<Record<RouteName, undefined>>();
  render(
    <NavigationContainer ref={navigator} initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        {ROUTES.map((name) =>
          name === screen.name ? (
            <Stack.Screen key={name} name={name} component={screen.component as ComponentType} />
          ) : (
            <Stack.Screen key={name} name={name}>
              {() => <Text>{name}</Text>}
            </Stack.Screen>
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack opens its top page on an animation frame, a timer under Jest.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return navigator;
}
