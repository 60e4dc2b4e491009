import { preferences } from '../../platform/device/preferences';
import { PreferenceKeys } from '../../services/preferences/keys';
import { openMessageDialog } from '../shared/MessageDialog';

export const CART_EXPLAINER_DIALOG = {
  title: 'Your Cart',
  message:
    'This is your cart. You can add themes to your cart, select how many images you want (default 5), and then purchase them using tovel tokens. You can delete items from your cart by swiping them left or right.',
  action: 'Dismiss',
};

/** The first opening of the cart on this installation explains it, once the frame is drawn. */
export async function showCartExplainerOnce(): Promise<void> {
  if (await preferences.contains(PreferenceKeys.cartTabExplainer)) return;
  void preferences.setBool(PreferenceKeys.cartTabExplainer, true);
  requestAnimationFrame(() => void openMessageDialog(CART_EXPLAINER_DIALOG));
}
