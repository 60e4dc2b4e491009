import type { StackNavigationProp } from '@react-navigation/stack';

import { ApiException } from '../../platform/cloud/exceptions';
import { preferences } from '../../platform/device/preferences';
import { debugLog } from '../../platform/log';
import { appNavigatorKey } from '../../platform/ui/overlays';
import type { OneShotController } from '../../platform/ui/vectorAnimation/OneShotController';
import type { AccountService } from '../../services/account/AccountService';
import { buildCartItemCreateRequest, makeCartItem } from '../../services/account/cart';
import { logAddToCartEvent } from '../../services/analytics/vocabulary';
import { PreferenceKeys } from '../../services/preferences/keys';
import { openChosenPaywall } from '../pro/paywallChoice';
import type { AppRoutes } from '../routes';
import { openMessageDialog } from '../shared/MessageDialog';

/** A new cart item orders this many images of its prompt, at this many tokens each. */
const NEW_ITEM_QTY = 5;
const NEW_ITEM_PRICE = 1;

/**
 * Creates a cart item for the prompt and reports it; answers whether the item exists. A look-up
 * the API refused still creates the item (the service needs only the prompt's id), but then no
 * event is reported: it has no name.
 */
export async function addPromptToCart(service: AccountService, promptId: string): Promise<boolean> {
  const prompt = await service.getPromptById(promptId);
  const item = makeCartItem(NEW_ITEM_QTY, NEW_ITEM_PRICE, NEW_ITEM_QTY * NEW_ITEM_PRICE, prompt, promptId);
  let response;
  try {
    response = await service.runGraphQlMutation(buildCartItemCreateRequest(item));
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    debugLog('Mutation failed: ', error);
    return false;
  }
  if (response.data === null) {
    debugLog('errors: ', response.errors);
    return false;
  }
  if (prompt !== null) await logAddToCartEvent({ id: prompt.id, name: prompt.requirePromptName() });
  debugLog('Mutation result: ', response.data.id);
  return true;
}

export const ADDED_TO_CART_DIALOG = {
  title: 'Added to Cart',
  message:
    'This theme was added to your cart! (Watch the + turn to a ✓ when you click on a theme). You can access your cart by tapping the bag icon at the bottom of the screen.',
  action: 'OK',
};

/** What a tap on a prompt tile works with. */
export interface PromptTileTap {
  id: string;
  pro: boolean;
  service: AccountService;
  animation: OneShotController;
  navigation: StackNavigationProp<AppRoutes>;
  /** Whether the tile's screen is still the one shown, so a page may open over it. */
  stillShown: () => boolean;
}

const NOT_ADDED_NOTICE = 'The theme could not be added to your cart. Please try again.';
const NOT_ADDED_NOTICE_MS = 4000;

/** The first additions' explanations, one after another, so that two quick taps open one dialog. */
let explaining: Promise<void> = Promise.resolve();

/** Explains the cart after the very first addition of the installation. */
function explainFirstAddition(): Promise<void> {
  const turn = explaining.then(async () => {
    if (await preferences.contains(PreferenceKeys.firstAddToCart)) return;
    await preferences.setBool(PreferenceKeys.firstAddToCart, false);
    void openMessageDialog(ADDED_TO_CART_DIALOG);
  });
  // A failed turn fails its own tap only.
  explaining = turn.catch(() => undefined);
  return turn;
}

/**
 * A tap on a tile: a Pro prompt asks a user without Pro to subscribe first and adds nothing;
 * otherwise the prompt is added, and once its item exists the check plays and the very first
 * addition explains the cart. An addition that failed says so.
 */
export async function onAddToCartTapped(tap: PromptTileTap): Promise<void> {
  const isPro = await tap.service.hasProEntitlement();
  if (tap.pro && !isPro) {
    if (tap.stillShown()) await openChosenPaywall(tap.navigation);
    return;
  }
  let added = false;
  try {
    added = await addPromptToCart(tap.service, tap.id);
  } finally {
    // A failure of another kind goes on to the app's handler as well.
    if (!added) appNavigatorKey.currentContext?.showNotice(NOT_ADDED_NOTICE, { durationMs: NOT_ADDED_NOTICE_MS });
  }
  if (!added) return;
  tap.animation.play();
  await explainFirstAddition();
}
