/*
 * Covers mail links from two sides: how the launcher answers when opening works or fails, and
 * whether the generated Android manifest declares the query for mail apps. The first part uses
 * React Native's mocked `Linking`; the second runs the Expo CLI for real and reads the
 * configuration it prints.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Linking } from 'react-native';

import { urlLauncher } from './urlLauncher';

const mail = 'mailto:support%40orvi.app?subject=Orvi%20Support';

describe('the URL launcher on Android 11 and later', () => {
  // Asked whether it can open a scheme that the manifest does not list, Android answers no even
  // with a mail app installed; opening is what tells.
  beforeEach(() => {
    // With this answer fixed to no, a launcher that asked before opening would fail the first
    // test.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
  });

  it('hands a mail link to the mail app and says it opened', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    await expect(urlLauncher.launch(mail)).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith(mail);
  });

  it('says so when no app takes the link', async () => {
    // Android reports a link without a taker by rejecting; the launcher must turn that into false
    // and not let the error escape.
    jest.mocked(Linking.openURL).mockRejectedValue(new Error(`Could not open URL '${mail}': No Activity found`));
    await expect(urlLauncher.launch(mail)).resolves.toBe(false);
  });
});

describe('the Android manifest', () => {
  it('lets the app see the mail apps that view a mailto: link', () => {
    const appRoot = path.resolve(__dirname, '../../..');
    // Introspection evaluates the config plugins without writing a native project, so the manifest
    // can be checked with no Android build. It runs in a child process started from the app's
    // root, with Expo kept offline.
    const introspected = execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli', { paths: [appRoot] }), 'config', '--type', 'introspect', '--json'],
      { cwd: appRoot, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
    );
    const queries = JSON.parse(introspected)._internal.modResults.android.manifest.manifest.queries as {
      intent?: { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] }[];
    }[];
    const intents = queries.flatMap((query) => query.intent ?? []);
    // Other keys of the intent are free, but its action and data lists must hold exactly these
    // single entries.
    expect(intents).toContainEqual(
      expect.objectContaining({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'mailto' } }],
      }),
    );
  });
});
