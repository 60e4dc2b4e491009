import { preferences } from '../../platform/device/preferences';
import { PreferenceKeys } from '../../services/preferences/keys';
import { askInDialog, confirmInDialog } from '../shared/AlertDialog';

export function markYellowCircleSeen(): Promise<void> {
  return preferences.setBool(PreferenceKeys.hasSeenYellowCircle, true);
}

/** Tells once per installation what the yellow ring means; it counts as seen as soon as it opens. */
export async function showYellowCircleExplainer(): Promise<void> {
  if ((await preferences.getBool(PreferenceKeys.hasSeenYellowCircle)) === true) return;
  void askInDialog(
    'Yellow Circle',
    'A yellow circle around a profile image means that the AI has been trained for this profile. Future orders will be much faster!',
    [{ label: 'OK', value: true }],
  );
  await markYellowCircleSeen();
}

export function showDeleteProfileDialog(): Promise<boolean> {
  return confirmInDialog('Delete Profile', 'Are you sure you want to delete this profile?', 'Delete');
}

export function showDeleteAiDialog(): Promise<boolean> {
  return confirmInDialog(
    'Delete AI',
    "Are you sure you want to delete this profile's AI? You should only do this if you want to retrain the AI with new images.",
    'Delete',
  );
}

/** Whether the user goes on with "DOWNLOAD ALL"; every way of closing the question but "Continue" is no. */
export function confirmDownloadResults(): Promise<boolean> {
  return confirmInDialog(
    'Please Note',
    'All downloaded images will be automatically removed from our servers.',
    'Continue',
  );
}
