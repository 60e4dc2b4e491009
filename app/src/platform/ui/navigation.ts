import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

const linear200 = { animation: 'timing' as const, config: { duration: 200, easing: Easing.linear } };

/** The new page moves in from the bottom, 200 ms, linear. */
export const bottomToTopTransition: StackNavigationOptions = {
  gestureDirection: 'vertical',
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  transitionSpec: { open: linear200, close: linear200 },
};
