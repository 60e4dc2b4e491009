// Names the service keeps for itself; the app's own events never use them.
const RESERVED_EVENT_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_impression',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/** Why the service would refuse an event name, or null when it accepts it. */
export function eventNameProblem(name: string): string | null {
  if (!EVENT_NAME.test(name)) return 'must be 1 to 40 letters, digits or underscores, starting with a letter';
  if (RESERVED_EVENT_NAMES.has(name)) return 'is reserved by the analytics service';
  if (RESERVED_PREFIXES.some((prefix) => name.startsWith(prefix))) return 'uses a reserved prefix';
  return null;
}
