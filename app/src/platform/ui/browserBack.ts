import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/** On a phone the navigator takes the system back itself; only a browser needs it followed. */
export function useBrowserBack<Routes extends ParamListBase>(
  _navigation: NavigationContainerRefWithCurrent<Routes>,
): void {}
