import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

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
