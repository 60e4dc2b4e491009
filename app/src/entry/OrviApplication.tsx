import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../platform/ui/ErrorBoundary';
import { TextScaleProvider } from '../platform/ui/textScale';
import { AppRoot } from '../screens/AppRoot';

/** Wraps every page so that its text scale stays within 0.5 to 1.2. */
export function clampTextScale(child: ReactNode) {
  return <TextScaleProvider>{child}</TextScaleProvider>;
}

/** The one route, "/": the root view. */
export function buildRootRoute() {
  return <AppRoot />;
}

/** The outer application: the root route, whose view holds the dialog and notice host above its pages. */
export function OrviApplication() {
  return (
    <SafeAreaProvider>
      {clampTextScale(
        <View style={styles.fill}>
          <ErrorBoundary>{buildRootRoute()}</ErrorBoundary>
        </View>,
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
