import { StyleSheet } from 'react-native';

import { AppText } from './textScale';

/** A navigator header's title as the app's own text: in its font, at the page's text scale. */
export function HeaderTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  return (
    <AppText
      accessibilityRole="header"
      numberOfLines={1}
      style={[styles.title, tintColor ? { color: tintColor } : null]}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 20, fontWeight: '600' } });
