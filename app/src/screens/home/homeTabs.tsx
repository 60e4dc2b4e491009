/*
 * Lists the home tabs with their icons and bodies; the bar and the shell both address a tab by its
 * position here. The shell treats index 0 as Home for its back guard and its fallback, so Home
 * must stay first.
 */
import type { ReactElement } from 'react';

import { AccountTab } from '../account/AccountTab';
import { CartTab } from '../cart/CartTab';
import { DiscoverTab } from '../discover/DiscoverTab';

/** One tab of the home shell, in bar order. */
export interface HomeTab {
  /**
   * Also scopes the tab's kept view state, so keys must be distinct.
   */
  key: 'Home' | 'Cart' | 'Account';
  label: string;
  icon: { off: string; on: string };
  body: (shell: { refreshBalance(): void }) => ReactElement;
}

export const HOME_TABS: readonly HomeTab[] = [
  {
    key: 'Home',
    label: 'Home',
    icon: { off: 'assets/images/orvi_home_off.si', on: 'assets/images/orvi_home_on.si' },
    body: () => <DiscoverTab />,
  },
  {
    key: 'Cart',
    label: 'Cart',
    icon: { off: 'assets/images/orvi_cart_off.si', on: 'assets/images/orvi_cart_on.si' },
    body: (shell) => <CartTab onBalanceChanged={shell.refreshBalance} />,
  },
  {
    key: 'Account',
    label: 'Profile',
    icon: { off: 'assets/images/orvi_profile_off.si', on: 'assets/images/orvi_profile_on.si' },
    body: () => <AccountTab />,
  },
];
