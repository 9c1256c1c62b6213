import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageViewProps } from './types';

/**
 * react-native-webview. On Android the page is drawn into a hardware layer, so it composes with
 * the app's own drawing (the loading ring over it); pages may run their scripts, and media wait
 * for a tap.
 */
export function PageView({
  url,
  onPageFinished,
  onResourceError,
  accessibilityLabel,
}: PageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      accessibilityLabel={accessibilityLabel}
      androidLayerType="hardware"
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      // `onLoad` fires for a page that loaded; a failed one goes to `onError` only.
      onLoad={onPageFinished}
      onError={(event) => onResourceError(event.nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
