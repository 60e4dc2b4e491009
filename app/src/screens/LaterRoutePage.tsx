import type { StackScreenProps } from '@react-navigation/stack';
import { type ComponentType, type ReactNode, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { laterPages } from './laterPagesBundle';
import type { AppRoutes, LaterRoute } from './routes';
import { useAsyncValue } from './shared/useAsyncValue';
import { PagesNotLoaded } from './splash/PagesNotLoaded';
import { colors } from './theme';

type LaterRouteProps = StackScreenProps<AppRoutes, LaterRoute>;

/**
 * The navigator's page for every route past the sign-in screen: its own page once their bundle is
 * there; until then a busy page that asks for it, or, when it could not be loaded, one that says
 * so and asks again on "Try again".
 */
export function LaterRoutePage(props: LaterRouteProps) {
  const [request, setRequest] = useState(() => (laterPages.loaded() === null ? laterPages.load() : null));
  const load = useAsyncValue(request);
  const pages = laterPages.loaded();
  if (pages !== null) {
    const Page = pages.laterScreens[props.route.name] as ComponentType<LaterRouteProps>;
    return <Page {...props} />;
  }
  if (load.state === 'error') return <PagesNotLoaded onTryAgain={() => setRequest(laterPages.load())} />;
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

/** Dialogs lie above every page: those of the later pages are drawn in their theme. */
export function LaterDialogTheme({ children }: { children: ReactNode }) {
  const pages = laterPages.loaded();
  return pages === null ? children : <pages.DialogTheme>{children}</pages.DialogTheme>;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
