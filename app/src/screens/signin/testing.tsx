import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

/** A screen with a recording navigation; the screens read only these of it. */
export function renderScreen(Screen: ComponentType<never>) {
  const navigation = { push: jest.fn(), replace: jest.fn(), reset: jest.fn() };
  render(<Screen {...({ navigation, route: { key: 'k', name: 'Screen' } } as never)} />);
  return navigation;
}
