import type { StackNavigationProp } from '@react-navigation/stack';

import { clipboard } from '../../platform/device/clipboard';
import { urlLauncher } from '../../platform/device/urlLauncher';
import { appNavigatorKey } from '../../platform/ui/overlays';
import { deleteAccountAndSignOut, deleteAllUserFiles, signOutUser } from '../../services/account/accountClosing';
import { getAccountIds } from '../../services/account/accountIds';
import { deployment } from '../../services/config/deployment';
import { supportMailUri } from '../../services/support/supportMail';
import type { AppRoutes } from '../routes';
import { confirmAndDelete } from './DeletionDialog';

const NOTICE_MS = 4000;

const showNotice = (message: string) => appNavigatorKey.currentContext?.showNotice(message, { durationMs: NOTICE_MS });

/** Whether an app took the address: a web page opens in the in-app browser, other schemes in their app. */
export function openUrl(uri: string): Promise<boolean> {
  return urlLauncher.launch(uri);
}

/**
 * A signed-out user continues on the sign-in screen, with nothing below it to go back to; also
 * when they left this page meanwhile, as the pages below need a signed-in user.
 */
function replaceWithSignIn(navigation: StackNavigationProp<AppRoutes>): void {
  navigation.reset({ index: 0, routes: [{ name: 'SignInScreen' }] });
}

export async function signOutToSignIn(navigation: StackNavigationProp<AppRoutes>): Promise<void> {
  await signOutUser();
  replaceWithSignIn(navigation);
}

/** The store's page of the user's subscriptions. */
export function subscriptionsPageUrl(): string {
  return `https://${deployment.storeWebHost}/store/account/subscriptions`;
}

export async function openSubscriptionsPage(): Promise<void> {
  await openUrl(subscriptionsPageUrl());
}

/** Opens a mail to support with the account's identifiers; without a mail app, the notice names the address. */
export async function composeSupportEmail(): Promise<void> {
  const address = deployment.supportEmailAddress;
  const opened = await openUrl(supportMailUri(address, await getAccountIds()));
  showNotice(
    opened
      ? "Thanks. We'll get back to you as soon as possible."
      : `No Email app detected. Please send an email to ${address}`,
  );
}

export async function copyToClipboard(userName: string): Promise<void> {
  await clipboard.setText(userName);
  showNotice('Copied to clipboard.');
}

/** "Delete User Data": asks first, then removes every profile and result and tells a failure. */
export async function confirmDeleteUserData(): Promise<void> {
  await confirmAndDelete(
    'Delete User Data',
    'Are you sure you want to delete all your profiles and results? This cannot be undone.',
    deleteAllUserFiles,
  );
}

/** "Delete Account": asks, waits for the deletion, and goes to the sign-in screen only once it succeeded. */
export async function showConfirmDeletionDialog(navigation: StackNavigationProp<AppRoutes>): Promise<void> {
  const deleted = await confirmAndDelete(
    'Confirm Deletion',
    'Are you sure you want to delete your account? This will delete all profiles and results. This cannot be undone.',
    deleteAccountAndSignOut,
  );
  if (deleted) replaceWithSignIn(navigation);
}
