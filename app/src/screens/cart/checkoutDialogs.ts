import { confirmInDialog } from '../shared/AlertDialog';
import { showBlockingLayer } from '../shared/blockingLayer';
import { openMessageDialog } from '../shared/MessageDialog';
import type { CheckoutUi } from './checkoutFlow';
import { pickProfile } from './ProfilePickerDialog';

export const NOTIFICATION_QUESTION =
  'Results can take up to an hour. Would you like to be notified when your results are ready?';

/** The checkout's dialogs, all on the root host above every screen. */
export const checkoutDialogs: CheckoutUi = {
  showMessageDialog: (title, message) => void openMessageDialog({ title, message, action: 'Dismiss' }),
  askPushExplanation: () => confirmInDialog('Notifications', NOTIFICATION_QUESTION, 'Yes', 'No'),
  pickProfile,
  // It cannot be dismissed, and its closing removes only itself.
  showProgressOverlay: showBlockingLayer,
};
