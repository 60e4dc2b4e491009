import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root of the navigator's pages. On the web the stack's cards take no gestures and the
 * gesture handler needs no root view (its own is a plain view there), so the navigator's bundle
 * does without the library, which only the later pages' gestures load.
 */
export function PagesRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
