import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { htmlAssetUri } from '../../../assets/html';
import { urlLauncher } from '../../platform/device/urlLauncher';
import type { WebPageSource } from '../../platform/ui/webView/types';
import { WebPageView } from '../../platform/ui/webView/WebPageView';
import { TopBarPage } from '../shared/TopBarPage';

export const POLICIES_ASSET = 'assets/html/policies.html';

/** What a web view can show itself: web pages, the app's own files, and the page's own anchors. */
const SHOWN_INSIDE = /^(https?|file|about|data|blob):/i;

/**
 * Every web link of the policies opens inside the page, whatever its address; a link of another
 * scheme (the support mail's mailto:) is handed to the app that takes it, as a web view would
 * only show an error page for it.
 */
export function allowWebNavigation(url: string): boolean {
  if (SHOWN_INSIDE.test(url)) return true;
  void urlLauncher.launch(url);
  return false;
}

/** Loads the policies page from the app's assets; a missing asset fails to the program's error handler. */
export async function loadPoliciesAsset(show: (uri: string) => void): Promise<void> {
  show(await htmlAssetUri(POLICIES_ASSET));
}

/** The app's policies, an HTML page of its assets, on white; each drawing (a turn of the screen) loads it from the top. */
export function PoliciesScreen() {
  const { width, height } = useWindowDimensions();
  const [policiesWebView, setSource] = useState<WebPageSource | null>(null);

  useEffect(() => {
    void loadPoliciesAsset((uri) => setSource((last) => ({ uri, load: (last?.load ?? 0) + 1 })));
  }, [width, height]);

  return (
    <TopBarPage title="Policies" barColor="transparent">
      <View style={styles.page}>
        <WebPageView
          source={policiesWebView}
          javaScriptEnabled
          backgroundColor="#FFFFFF"
          onNavigationRequest={allowWebNavigation}
        />
      </View>
    </TopBarPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', direction: 'ltr' },
});
