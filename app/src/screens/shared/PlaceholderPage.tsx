import { StyleSheet, View } from 'react-native';

import { AppText } from '../../platform/ui/textScale';
import { colors } from '../theme';

/** A plain page titled with its screen's name, for screens that are not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  title: { color: colors.white, fontSize: 22, fontWeight: '600' },
});
