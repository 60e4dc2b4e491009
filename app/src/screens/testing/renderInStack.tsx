import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppRoutes } from '../routes';

const Stack = createStackNavigator();

/** The page that opened the screen under test; it is shown again once the screen closes. */
function Opener() {
  return <Text>Opener</Text>;
}

/**
 * Renders a screen on a real stack navigator, above an opener page, so that its back control
 * and its own closing work as in the app.
 */
export function renderInStack<R extends keyof AppRoutes>(name: R, Screen: ComponentType<never>, params: AppRoutes[R]) {
  render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Opener' }, { name, params: params as object }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name={name} component={Screen as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { closed: () => screen.queryByText('Opener') !== null };
}
