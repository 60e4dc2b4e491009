import type { CodeDeliveryDetails } from '../../platform/cloud/auth/results';
import { debugLog } from '../../platform/log';

/** The debug line for a sent code; the screens then show their code step. */
export function logCodeSent(details: CodeDeliveryDetails | undefined): void {
  debugLog(
    'A confirmation code has been sent to ' +
      (details?.destination ?? 'an unknown destination') +
      '. Please check your ' +
      (details?.deliveryMedium ?? 'UNKNOWN') +
      ' for the code.',
  );
}
