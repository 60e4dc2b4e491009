import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { htmlAssetUri } from '../../../assets/html';
import type { WebPageSource } from '../../platform/ui/webView/types';
import { WebPageView } from '../../platform/ui/webView/WebPageView';
import { TopBarPage } from '../shared/TopBarPage';

export const POLICIES_ASSET = 'assets/html/policies.html';

/** Every link of the policies opens inside the page, whatever its address. */
export const allowAllNavigation = (): boolean => true;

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
          onNavigationRequest={allowAllNavigation}
        />
      </View>
    </TopBarPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', direction: 'ltr' },
});
