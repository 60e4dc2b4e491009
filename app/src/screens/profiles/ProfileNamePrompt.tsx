import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { appNavigatorKey } from '../../platform/ui/overlays';
import { AppText } from '../../platform/ui/textScale';
import { AccountService } from '../../services/account/AccountService';
import { logEvent } from '../../services/analytics/vocabulary';
import { AlertDialog } from '../shared/AlertDialog';
import { colors } from '../theme';
import { validateProfileName } from './validateProfileName';

/** Called with the new profile's name once its photos are uploaded. */
export type OnProfileNamed = (name: string) => void;

/**
 * The end of a creation, with the number of photos uploaded (0 too): the caller hears the name,
 * "new_profile" is logged and the dialog closes with the count. Closing touches only this dialog,
 * so a prompt dismissed meanwhile leaves every other page as it is.
 */
export function finishProfileCreation(
  name: string,
  count: number,
  onProfileNamed: OnProfileNamed,
  close: (count: number) => void,
): void {
  onProfileNamed(name);
  void logEvent('new_profile', {});
  close(count);
}

/** Asks for a new profile's name, then lets the user pick its photos and uploads them. */
export function ProfileNamePrompt({
  onProfileNamed,
  onCreationStarted,
  close,
}: {
  onProfileNamed: OnProfileNamed;
  /** Hears the creation that "OK" starts, which goes on when the dialog is dismissed meanwhile. */
  onCreationStarted(creation: Promise<number>): void;
  close: (count: number) => void;
}) {
  const [text, setText] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [okEnabled, setOkEnabled] = useState(false);
  const [pendingCreation, setPendingCreation] = useState<Promise<number> | null>(null);
  // Each drawing has its service; "OK" uses the one of the drawing that showed it.
  const service = new AccountService();

  const onChangeText = (value: string) => {
    setText(value);
    const message = validateProfileName(value);
    setNameError(message);
    setOkEnabled(message === null);
  };

  const confirmProfileName = () => {
    const name = text.trim();
    const creation = service.uploadProfileImages(name).then((count) => {
      finishProfileCreation(name, count, onProfileNamed, close);
      return count;
    });
    onCreationStarted(creation);
    setPendingCreation(creation);
  };

  if (pendingCreation !== null) {
    return <ActivityIndicator size="large" color={colors.white} testID="profile-creation-progress" />;
  }
  return (
    <AlertDialog
      title="New Profile"
      actions={[
        { label: 'CANCEL', onPress: () => close(0) },
        { label: 'OK', onPress: confirmProfileName, disabled: !okEnabled },
      ]}
    >
      <View style={styles.content}>
        <AppText style={styles.prompt}>Enter a name for this profile</AppText>
        <TextInput
          mode="outlined"
          label="Name"
          accessibilityLabel="Name"
          value={text}
          onChangeText={onChangeText}
          outlineColor={colors.black}
          activeOutlineColor={colors.black}
          outlineStyle={styles.outline}
          // The dialog is white: the field, and the patch that lifts its label off the outline, are
          // white too, with black text (the page's dark surface would hide both).
          style={styles.field}
          textColor={colors.black}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          onSubmitEditing={okEnabled ? confirmProfileName : undefined}
        />
        {nameError !== null ? <AppText style={styles.error}>{nameError}</AppText> : null}
      </View>
    </AlertDialog>
  );
}

/**
 * Shows the prompt on the root dialog host: the number of photos uploaded once the creation has
 * finished, also when a dismissible prompt was closed from outside while it ran; 0 after
 * "CANCEL", and undefined when the prompt was closed from outside before "OK".
 */
export async function showProfileNamePrompt(
  onProfileNamed: OnProfileNamed,
  options: { dismissible?: boolean } = {},
): Promise<number | undefined> {
  const host = appNavigatorKey.currentContext;
  if (host === null) return undefined;
  const started: { creation?: Promise<number> } = {};
  const closed = await host.showDialog<number>(
    (close) => (
      <ProfileNamePrompt
        onProfileNamed={onProfileNamed}
        onCreationStarted={(creation) => (started.creation = creation)}
        close={close}
      />
    ),
    options,
  );
  return started.creation ?? closed;
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: 8 },
  prompt: { color: colors.black, fontSize: 16 },
  outline: { borderWidth: 1, borderRadius: 4 },
  field: { backgroundColor: colors.white },
  error: { color: '#D32F2F', fontSize: 12 },
});
