import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors, poppinsFor } from '../theme';

/** The back arrow in the app's one icon font (Material's own back action draws another font's). */
const backArrow = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="arrow-back" size={size} color={color} style={I18nManager.isRTL ? styles.mirrored : null} />
);

/**
 * A page under a top bar with its title and the back control, on the dark page colour; the bar
 * takes the card colour unless the page gives its own. What the page lays over itself (a busy
 * layer) covers its body, under the bar, so that the back control always works.
 */
export function TopBarPage({
  title,
  children,
  overlay,
  barColor = colors.card,
}: {
  title: string;
  children: ReactNode;
  overlay?: ReactNode;
  barColor?: string;
}) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Appbar.Header style={[styles.bar, { backgroundColor: barColor }]} statusBarHeight={0}>
        {navigation.canGoBack() ? (
          <Appbar.Action
            icon={backArrow}
            color={colors.white}
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        ) : null}
        <Appbar.Content title={title} color={colors.white} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>
        {children}
        {overlay}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { elevation: 0 },
  title: { fontFamily: poppinsFor('600'), fontSize: 20 },
  body: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
