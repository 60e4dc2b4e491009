/*
 * Renders the e-mail sign-in page on a real stack inside the text scale provider and works out the
 * size at which its texts are drawn. Each case measures the page twice, at system scale 1 and at
 * the case's own scale, then compares the two lists entry by entry. The sizes are computed here
 * from style, cap and scaling switch, because nothing is really drawn under Jest.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TextScaleProvider } from '../../platform/ui/textScale';
import { formPage } from '../AppPages';
import type { AppRoutes } from '../routes';
import { EmailSignInScreen } from './EmailSignInScreen';

const Stack = createStackNavigator<AppRoutes>();
/** Host components are named by their type. */
const isText = (node: ReactTestInstance) => ['Text', 'TextInput'].includes(node.type as unknown as string);

function setSystemScale(fontScale: number) {
  const window = { ...Dimensions.get('window'), fontScale };
  Dimensions.set({ window, screen: window });
}

/** The cap a text is drawn under: its own, or the one it inherits from the text around it. */
function capOf(node: ReactTestInstance | null): number | undefined {
  for (let at = node; at !== null; at = at.parent) {
    // Composite components can carry the same prop, so only host nodes count; the nearest one with
    // a cap wins.
    if (typeof at.type === 'string' && at.props.maxFontSizeMultiplier !== undefined)
      return at.props.maxFontSizeMultiplier;
  }
  return undefined;
}

/** The size each Text and TextInput of the page is drawn at, as the platform scales it. */
async function drawnSizes(system: number): Promise<number[]> {
  setSystemScale(system);
  render(
    <TextScaleProvider>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'SignInScreen' }, { name: 'EmailSignInScreen' }] }}
      >
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="SignInScreen" options={{ headerShown: false }}>
            {() => null}
          </Stack.Screen>
          <Stack.Screen name="EmailSignInScreen" component={EmailSignInScreen} options={formPage('Sign In')} />
        </Stack.Navigator>
      </NavigationContainer>
    </TextScaleProvider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Submitting the empty form brings up the validation messages, so that they are measured too.
  fireEvent.press(screen.getAllByRole('button', { name: 'Sign In' }).at(-1)!);
  expect(screen.getAllByText('Please enter your email').length).toBeGreaterThan(0);
  const texts = screen.UNSAFE_root.findAll(isText);
  const sizes = texts.map((node) => {
    const { fontSize = 14 }: TextStyle = StyleSheet.flatten(node.props.style) ?? {};
    const cap = capOf(node);
    // A cap below 1 is ignored, and a cap can only lower the scale: size 14 at system 2 under cap
    // 1.2 gives 16.8, but at system 0.3 the minimum stays 0.3. A page scale of 0.5 there has to
    // come from the font size itself.
    const platformScale =
      node.props.allowFontScaling === false ? 1 : cap !== undefined && cap >= 1 ? Math.min(system, cap) : system;
    return fontSize * platformScale;
  });
  screen.unmount();
  return sizes;
}

describe('the text scale of a whole page', () => {
  afterEach(() => setSystemScale(2));

  it.each([
    [2.0, 1.2],
    [0.3, 0.5],
    [1.1, 1.1],
  ])(
    'draws every text of a form page, its fields, messages and header included, at %s as at %s',
    async (system, page) => {
      const unscaled = await drawnSizes(1);
      const scaled = await drawnSizes(system);
      // Sizes are paired by index, so both renders must yield the same number of texts; the
      // minimum count keeps the comparison from passing on a nearly empty page.
      expect(scaled).toHaveLength(unscaled.length);
      expect(unscaled.length).toBeGreaterThan(6);
      scaled.forEach((size, index) => expect(size / unscaled[index]!).toBeCloseTo(page, 5));
    },
  );
});
