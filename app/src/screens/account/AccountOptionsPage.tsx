/*
 * Draws the account page: a column of action bars, and below it the identifiers of the signed-in
 * user. The bars hand their work to the functions of `accountOptions` and keep no state of their
 * own here. The identifiers need two look-ups in turn: the list asks for the current user, and
 * only once that succeeds is `AccountIdentifiers` mounted to ask for the IDs. A failure of either
 * is shown as text in the same place.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { AuthUser } from '../../platform/cloud/auth/session';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { errorText } from '../../platform/errorText';
import { NoticeAnchor } from '../../platform/ui/NoticeAnchor';
import { AppText } from '../../platform/ui/textScale';
import { getAccountIds } from '../../services/account/accountIds';
import { logScreenView } from '../../services/analytics/vocabulary';
import type { AppRoutes } from '../routes';
import { HorizontalGradient } from '../shared/HorizontalGradient';
import { MAX_LAYOUT_WIDTH } from '../shared/layoutWidth';
import { TopBarPage } from '../shared/TopBarPage';
import { useRequestOnce } from '../shared/useAsyncValue';
import { colors } from '../theme';
import {
  composeSupportEmail,
  confirmDeleteUserData,
  copyToClipboard,
  openSubscriptionsPage,
  showConfirmDeletionDialog,
  signOutToSignIn,
} from './accountOptions';

/** One option: a yellow bar across the page with its label in the middle. */
export function buildAccountOptionButton(label: string, action: () => void) {
  // Called as a plain function and not as a component, so it must not use hooks. The label is also
  // the key, so bars placed in one array need different labels.
  return (
    <HorizontalGradient key={label} style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={action} style={styles.barButton}>
        <AppText style={styles.barText}>{label}</AppText>
      </Pressable>
    </HorizontalGradient>
  );
}

/** "User ID" and "Account ID"; a tap copies the user ID. */
function AccountIdentifiers({ user }: { user: AuthUser }) {
  const ids = useRequestOnce(getAccountIds);
  const text =
    ids.state === 'pending'
      ? 'Loading...'
      : ids.state === 'error'
        ? 'Error: ' + errorText(ids.error)
        : `User ID: ${ids.value.userId}\nAccount ID: ${ids.value.identityId}`;
  // The tap takes `username` from the props and not from the text, so it copies even while the
  // text says "Loading..." or shows an error.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Copies the user ID"
      onPress={() => void copyToClipboard(user.username)}
    >
      <AppText style={styles.ids}>{text}</AppText>
    </Pressable>
  );
}

/** The account's actions at the top and its identifiers at the bottom. */
export function AccountOptionsList() {
  // Handed to signing out and to deleting the account, the two actions that lead away from this
  // page.
  const navigation = useNavigation<StackNavigationProp<AppRoutes>>();
  const user = useRequestOnce(() => cloudSdk().auth.getCurrentUser());

  // The empty dependency list logs the view when the list is mounted, not at each redraw; `void`
  // marks the promise as left unawaited on purpose.
  useEffect(() => {
    void logScreenView('AccountOptions');
  }, []);

  // The outer view has two children, which `space-between` pushes to its top and bottom edges.
  // That is why the bars share a view of their own: as direct children they would be spread over
  // the whole height.
  return (
    <View style={styles.list}>
      <View>
        {buildAccountOptionButton('Sign Out', () => void signOutToSignIn(navigation))}
        {buildAccountOptionButton('Unsubscribe', () => void openSubscriptionsPage())}
        {buildAccountOptionButton('Contact Support', () => void composeSupportEmail())}
        {buildAccountOptionButton('Delete User Data', () => void confirmDeleteUserData())}
        {buildAccountOptionButton('Delete Account', () => void showConfirmDeletionDialog(navigation))}
      </View>
      {/* The copy and support notices stay above the identifiers. */}
      <NoticeAnchor style={styles.identifiers}>
        {user.state === 'pending' ? (
          <ActivityIndicator color={colors.white} />
        ) : user.state === 'error' ? (
          <AppText style={styles.ids}>{'Error: ' + errorText(user.error)}</AppText>
        ) : (
          <AccountIdentifiers user={user.value} />
        )}
      </NoticeAnchor>
    </View>
  );
}

/**
 * Adds the title bar around the list, which can also be drawn without it.
 */
export function AccountOptionsPage() {
  return (
    <TopBarPage title="Account Options" barColor={colors.page}>
      <AccountOptionsList />
    </TopBarPage>
  );
}

/**
 * The list fills a narrow window and, past `MAX_LAYOUT_WIDTH`, stays at that width in the middle.
 * Vertical margins do not collapse in React Native, so bars with 8 above and below lie 16 apart.
 */
const styles = StyleSheet.create({
  list: {
    flex: 1,
    padding: 16,
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: MAX_LAYOUT_WIDTH,
    alignSelf: 'center',
  },
  bar: { marginVertical: 8, borderRadius: 22 },
  barButton: { paddingVertical: 12, alignItems: 'center' },
  barText: { color: colors.black, fontSize: 18, fontWeight: '700' },
  identifiers: { alignItems: 'center', paddingBottom: 20 },
  ids: { color: colors.white, fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
