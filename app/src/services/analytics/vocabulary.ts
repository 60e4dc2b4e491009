import { analyticsInstance, crashInstance } from '../../platform/analytics/firebase';
import type { FrameworkErrorRecord } from '../../platform/frameworkError';

/** Every screen name the app reports. */
export type ScreenName =
  'Login' | 'Home' | 'Profile' | 'AccountOptions' | 'Cart' | 'CoinStore' | 'OrderStatus' | 'Pro' | 'ProWelcome';

/** One entry of the "items" list of "add_to_cart"; absent entries are left out. */
export interface CartEventItem {
  item_category: 'prompt';
  item_id: string;
  item_name: string | null;
}

/** Every event the app reports, with its parameters. */
interface EventParams {
  app_open: Record<string, never>;
  login: { method?: null };
  sign_up: { method: 'email' };
  onboarding_started: Record<string, never>;
  onboarding_complete: Record<string, never>;
  new_profile: Record<string, never>;
  add_to_cart: { items: CartEventItem[] };
}

export type EventName = keyof EventParams;

export function logScreenView(screen: ScreenName): Promise<void> {
  return analyticsInstance().logScreenView(screen);
}

export function logEvent<E extends EventName>(name: E, params: EventParams[E]): Promise<void> {
  if (name === 'add_to_cart') {
    const items = (params as EventParams['add_to_cart']).items.map((item) =>
      Object.fromEntries(Object.entries(item).filter(([, value]) => value !== null)),
    );
    return analyticsInstance().logEvent(name, { items });
  }
  return analyticsInstance().logEvent(name, params as Record<string, string | null | undefined>);
}

/** The order list's view: reported after a "login" event without a method. */
export async function logOrderStatusScreenView(): Promise<void> {
  await logEvent('login', { method: null });
  await logScreenView('OrderStatus');
}

/** The "add_to_cart" event of one prompt. */
export function logAddToCartEvent(prompt: { id: string; name: string | null }): Promise<void> {
  return logEvent('add_to_cart', { items: [{ item_category: 'prompt', item_id: prompt.id, item_name: prompt.name }] });
}

/** The analytics user id: the signed-in user's user name. */
export function setAnalyticsUserId(userName: string): Promise<void> {
  return analyticsInstance().setUserId(userName);
}

/** A framework error that the filter did not drop. */
export function recordFatalFrameworkError(record: FrameworkErrorRecord): Promise<void> {
  return crashInstance().recordFatalFrameworkError(record);
}

/** The cloud SDK could not be configured at start-up. */
export function recordCloudConfigurationFailure(error: unknown): Promise<void> {
  return crashInstance().recordError(error);
}

/** Placing an order failed on the way to the order service. */
export function recordOrderPlacementFailure(error: unknown): Promise<void> {
  const stack = error instanceof Error ? (error.stack ?? null) : null;
  return crashInstance().recordError(error, { stack, reason: 'Error placing order.' });
}
