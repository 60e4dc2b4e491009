import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { errorText } from '../../platform/errorText';
import { appNavigatorKey } from '../../platform/ui/overlays';
import { AppText } from '../../platform/ui/textScale';
import { AlertDialog, DialogMessage } from '../shared/AlertDialog';
import { bluePalette } from '../theme';

type Step = { state: 'asking' } | { state: 'deleting' } | { state: 'failed'; error: unknown };

/**
 * Asks before a deletion, then waits for it: the dialog closes with true once it is done, and a
 * failure stays on the dialog, which may be tried again or cancelled.
 */
function DeletionDialog({
  title,
  message,
  remove,
  close,
}: {
  title: string;
  message: string;
  remove(): Promise<void>;
  close(done: boolean): void;
}) {
  const [step, setStep] = useState<Step>({ state: 'asking' });

  const confirm = () => {
    setStep({ state: 'deleting' });
    remove().then(
      () => close(true),
      (error: unknown) => setStep({ state: 'failed', error }),
    );
  };

  const deleting = step.state === 'deleting';
  return (
    <AlertDialog
      title={title}
      actions={
        deleting
          ? []
          : [
              { label: 'Cancel', onPress: () => close(false) },
              { label: 'Delete', onPress: confirm },
            ]
      }
    >
      <DialogMessage>{message}</DialogMessage>
      {deleting ? (
        <ActivityIndicator color={bluePalette[500]} style={styles.progress} testID="deletion-progress" />
      ) : null}
      {step.state === 'failed' ? <AppText style={styles.error}>{'Error: ' + errorText(step.error)}</AppText> : null}
    </AlertDialog>
  );
}

/** Shows the dialog; true once the deletion has succeeded, false when the user cancelled. */
export async function confirmAndDelete(title: string, message: string, remove: () => Promise<void>): Promise<boolean> {
  const host = appNavigatorKey.currentContext;
  if (host === null) return false;
  const done = await host.showDialog<boolean>(
    (close) => <DeletionDialog title={title} message={message} remove={remove} close={close} />,
    {
      dismissible: false,
    },
  );
  return done === true;
}

const styles = StyleSheet.create({
  progress: { marginTop: 16 },
  error: { color: '#D32F2F', fontSize: 14, marginTop: 12 },
});
