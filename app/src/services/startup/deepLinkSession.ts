/*
 * Prints deep-link sessions and their errors to the debug log.
 */
import { DeepLinkPlatformError, type DeepLinkSession } from '../../platform/deeplinks/DeepLinks';
import { debugLog } from '../../platform/log';

export function onDeepLinkSession(session: DeepLinkSession): void {
  debugLog(JSON.stringify(session));
  // Only the boolean true counts, not the text "true".
  if (session['+clicked_branch_link'] === true) {
    debugLog(`Custom string: ${String(session.custom_string ?? null)}`);
  }
}

export function onDeepLinkSessionError(error: unknown): void {
  // Any other thrown value is printed under the code UNKNOWN, with its string form as the message.
  const { code, message } =
    error instanceof DeepLinkPlatformError ? error : { code: 'UNKNOWN', message: String(error) };
  debugLog(`InitSession error: ${code} - ${message}`);
}
