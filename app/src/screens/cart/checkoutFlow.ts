import { cloudSdk } from '../../platform/cloud/CloudSdk';
import type { AccountService } from '../../services/account/AccountService';
import { profileFolder } from '../../services/account/storageKeys';

/** The smallest cart total that can be ordered, in tokens. */
export const MINIMUM_ORDER = 30;
export const MIN_SELFIES = 3;
export const MAX_SELFIES = 15;
const ORDER_PLACED = 200;

/** The flow's messages: each a title and its text. */
export const CheckoutMessages = {
  minimumOrder: ['Minimum Order', 'Minimum order is 30.'],
  notEnoughTokens: ['Not enough tokens', 'Reduce your order or buy more tokens.'],
  noProfiles: ['No Profiles', 'You need to create a profile before you can purchase.'],
  tooFewSelfies: ['Not enough images in profile', 'You need at least 3 images in your profile. Please upload more.'],
  tooManySelfies: [
    'Too many images in profile',
    'There is a maximum of 15 images in your profile. Please delete some.',
  ],
  purchaseSuccessful: [
    'Purchase Successful',
    'Your purchase was successful. Results are typically ready in 40-60 minutes.',
  ],
  purchaseFailed: ['Purchase Failed', 'Your purchase failed. Please try again.'],
} as const satisfies Record<string, readonly [string, string]>;

/** What the flow asks of the screen that runs it. */
export interface CheckoutUi {
  /** Opens a message; the flow goes on at once. */
  showMessageDialog(title: string, message: string): void;
  /** Whether the user wants to hear when the results are ready: true only for "Yes". */
  askPushExplanation(): Promise<boolean>;
  /** The profile chosen with "OK", or undefined when the picker was closed otherwise. */
  pickProfile(names: readonly string[], preselected: string): Promise<string | undefined>;
  /** Covers the app while the order is sent; the answer removes it. */
  showProgressOverlay(): () => void;
}

export interface Checkout {
  service: AccountService;
  ui: CheckoutUi;
  /** The cart's total as it stands when the checks run. */
  cartTotal(): number;
  setCartTotal(total: number): void;
  /** The cart tab's refresh after a successful order. */
  refreshAfterPurchase(): void;
}

const show = (checkout: Checkout, [title, message]: readonly [string, string]) =>
  checkout.ui.showMessageDialog(title, message);

/**
 * The "Buy Now" action: the balance is read first, then the minimum and the balance are tested,
 * the notification permission is settled, and the order goes out for the profile the user picks.
 */
export async function checkOut(checkout: Checkout): Promise<void> {
  const balance = await checkout.service.fetchUserCoins();
  const total = checkout.cartTotal();
  if (total < MINIMUM_ORDER) return show(checkout, CheckoutMessages.minimumOrder);
  if (total > balance) return show(checkout, CheckoutMessages.notEnoughTokens);
  await ensurePushPermission(checkout.ui);
  const profile = await chooseProfileForOrder(checkout);
  if (profile !== '') await placeOrderForProfile(checkout, profile);
}

/** Asks for the notification permission where the platform lets the app ask; the answer changes nothing here. */
export async function ensurePushPermission(ui: Pick<CheckoutUi, 'askPushExplanation'>): Promise<void> {
  const push = cloudSdk().push;
  const status = await push.getPermissionStatus();
  if (status === 'shouldRequest' || (status === 'shouldExplainThenRequest' && (await ui.askPushExplanation()))) {
    await push.requestPermissions({ alert: true, badge: true, sound: true });
  }
}

/** The profile to portray, the first one preselected; "" when there is none or the picker was closed. */
export async function chooseProfileForOrder(checkout: Checkout): Promise<string> {
  const names = await checkout.service.listProfileNames();
  const first = names[0];
  if (first === undefined) {
    show(checkout, CheckoutMessages.noProfiles);
    return '';
  }
  return (await checkout.ui.pickProfile(names, first)) ?? '';
}

/** Counts the profile's selfies (its picture aside), then sends the order and tells the outcome. */
export async function placeOrderForProfile(checkout: Checkout, profile: string): Promise<void> {
  if (profile === '') return;
  const selfies = (await checkout.service.listImageUrls(profileFolder(profile))).size;
  if (selfies < MIN_SELFIES) return show(checkout, CheckoutMessages.tooFewSelfies);
  if (selfies > MAX_SELFIES) return show(checkout, CheckoutMessages.tooManySelfies);
  const closeOverlay = checkout.ui.showProgressOverlay();
  let status: number;
  try {
    status = await checkout.service.placeOrder(profile);
  } finally {
    closeOverlay();
  }
  if (status !== ORDER_PLACED) return show(checkout, CheckoutMessages.purchaseFailed);
  show(checkout, CheckoutMessages.purchaseSuccessful);
  checkout.refreshAfterPurchase();
  checkout.setCartTotal(0);
}
