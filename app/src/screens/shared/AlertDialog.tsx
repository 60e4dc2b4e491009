/*
 * Draws a white card dialog and asks questions through it. The asking functions look up the root
 * dialog host, have it show the card, and give each button an action that hands its answer to the
 * host's close callback, which settles the awaited promise. The yes-or-no form builds on the
 * general one and narrows its result to a boolean. The card keeps no state of its own, so content
 * that changes, such as the profile name prompt, renders it directly and passes new actions on
 * each drawing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appNavigatorKey, type DialogOptions } from '../../platform/ui/overlays';
import { AppText } from '../../platform/ui/textScale';
import { bluePalette } from '../theme';

/**
 * Pressing a button runs only its own callback; the card never closes itself, so a callback meant
 * to end the dialog has to call close.
 */
export interface DialogAction {
  /**
   * Also serves as the React key of the button, so labels must differ within one dialog.
   */
  label: string;
  onPress(): void;
  disabled?: boolean;
}

/** A Material alert dialog: a title, its content, and text buttons at the bottom right. */
export function AlertDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  /**
   * An empty list leaves out the whole button row.
   */
  actions: readonly DialogAction[];
}) {
  return (
    <View style={styles.card} accessibilityRole="alert" accessibilityLabel={title}>
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <View style={styles.content}>{children}</View>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              accessibilityState={{ disabled: action.disabled === true }}
              disabled={action.disabled}
              onPress={action.onPress}
              style={styles.action}
            >
              <AppText style={[styles.actionText, action.disabled ? styles.disabled : null]}>{action.label}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The message of a dialog. */
export function DialogMessage({ children }: { children: ReactNode }) {
  return <AppText style={styles.message}>{children}</AppText>;
}

/**
 * Shows a dialog with a message and one button per answer on the root dialog host; the answer of
 * the button tapped, or undefined when the dialog was closed another way.
 */
export function askInDialog<T>(
  title: string,
  message: string,
  answers: readonly { label: string; value: T }[],
  options: DialogOptions = {},
): Promise<T | undefined> {
  const host = appNavigatorKey.currentContext;
  // Without a host the question counts as unanswered, the same result as a dialog closed from
  // outside, so callers cannot tell the two apart.
  if (host === null) return Promise.resolve(undefined);
  return host.showDialog<T>(
    (close) => (
      <AlertDialog
        title={title}
        actions={answers.map((answer) => ({ label: answer.label, onPress: () => close(answer.value) }))}
      >
        <DialogMessage>{message}</DialogMessage>
      </AlertDialog>
    ),
    options,
  );
}

/** A yes-or-no question: true only for the confirming button. */
export async function confirmInDialog(
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel = 'Cancel',
): Promise<boolean> {
  const answer = await askInDialog(title, message, [
    { label: cancelLabel, value: false },
    { label: confirmLabel, value: true },
  ]);
  // Undefined becomes false here, so a dialog closed without a tap never counts as consent.
  return answer === true;
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { color: '#000000', fontSize: 20, fontWeight: '500', paddingHorizontal: 24, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 16 },
  message: { color: '#000000DE', fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, gap: 8 },
  action: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  actionText: { color: bluePalette[500], fontSize: 14, fontWeight: '500' },
  disabled: { color: '#00000061' },
});
