import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appNavigatorKey } from '../../platform/ui/overlays';
import { AppText } from '../../platform/ui/textScale';
import { bluePalette } from '../theme';

export interface MessageDialogProps {
  title: string;
  message: string;
  /** The label of the one action, which closes the dialog. */
  action: string;
}

/** A dialog with a title, a text that scrolls when it is long, and one action that closes it. */
export function MessageDialog({ title, message, action, onClose }: MessageDialogProps & { onClose: () => void }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={title}>
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <ScrollView style={styles.content}>
        <AppText style={styles.message}>{message}</AppText>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.action}>
          <AppText style={styles.actionText}>{action}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog above every screen; it closes on its action or a tap beside it. */
export function openMessageDialog(props: MessageDialogProps): Promise<void> {
  const host = appNavigatorKey.currentContext;
  if (host === null) return Promise.resolve();
  return host.showDialog<never>((close) => <MessageDialog {...props} onClose={() => close()} />).then(() => undefined);
}

const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 400, maxHeight: '80%', borderRadius: 28, backgroundColor: '#F3EDF7', padding: 24 },
  title: { color: '#1D1B20', fontSize: 24, marginBottom: 16 },
  content: { flexGrow: 0 },
  message: { color: '#49454F', fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: bluePalette[500], fontSize: 14, fontWeight: '600' },
});
