import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

/** A web page inside the app; every navigation is asked of `onNavigationRequest`, and what it refuses stays unloaded. */
export function WebPageView({ source, javaScriptEnabled, backgroundColor, onNavigationRequest }: WebPageViewProps) {
  if (source === null) return null;
  return (
    <WebView
      key={source.load}
      source={{ uri: source.uri }}
      originWhitelist={['*']}
      allowFileAccess
      javaScriptEnabled={javaScriptEnabled}
      onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url)}
      style={[styles.fill, { backgroundColor }]}
      containerStyle={{ backgroundColor }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
