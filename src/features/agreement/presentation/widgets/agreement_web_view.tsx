import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface AgreementWebViewProps {
  html: string;
  /** The document has loaded. */
  onLoaded: () => void;
  /** The document itself failed to load; failed images or styles inside it do not count. */
  onMainFrameError: (description: string) => void;
  testID?: string;
}

/** The agreement document in the platform web view; links open in the same view. */
export function AgreementWebView({
  html,
  onLoaded,
  onMainFrameError,
  testID,
}: AgreementWebViewProps): React.JSX.Element {
  return (
    <WebView
      testID={testID}
      style={styles.web}
      originWhitelist={['*']}
      javaScriptEnabled
      source={{ html }}
      onLoad={() => onLoaded()}
      // The web view reports only main-frame failures here; sub-resource failures have their own event.
      onError={(event) => onMainFrameError(event.nativeEvent.description ?? '')}
      onHttpError={(event) => onMainFrameError(event.nativeEvent.description ?? '')}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});
