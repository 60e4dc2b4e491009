import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { backGuarded } from './backGuard.web';
import { overlayStore } from './overlays';

// The browser's back acts as Android's: it closes the top dialog when that allows it (and keeps
// the page either way), and otherwise takes the navigator back a page. Each page opened above
// another gets a history entry for that back to take away; once the navigator cannot go back,
// the browser's back leaves as it would. A page left by its own back control leaves its entry in
// the history, which a later back then takes away without a change.

const PAGE_KEY = 'orviPage';

export function useBrowserBack<Routes extends ParamListBase>(
  navigation: NavigationContainerRefWithCurrent<Routes>,
): void {
  useEffect(() => {
    let depth = 0;
    const followPages = () => {
      const index = navigation.getRootState()?.index ?? 0;
      for (; depth < index; depth += 1) window.history.pushState({ [PAGE_KEY]: depth + 1 }, '');
      depth = index;
    };
    const onPopState = () => {
      const dialog = overlayStore.dialogs.at(-1);
      if (dialog) {
        if (!backGuarded()) window.history.pushState({ [PAGE_KEY]: depth }, '');
        if (dialog.dismissible) dialog.close();
      } else if (!backGuarded() && navigation.canGoBack()) {
        navigation.goBack();
      }
    };
    const stopFollowing = navigation.addListener('state', followPages);
    window.addEventListener('popstate', onPopState);
    return () => {
      stopFollowing();
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigation]);
}
