import React from 'react';

import type { AgreementWebViewProps } from './agreement_web_view';

/**
 * The web build's agreement view: react-native-webview has no web implementation, so the document
 * goes into an iframe. The sandbox keeps scripts of the agreement away from the app's origin.
 */
export function AgreementWebView({ html, onLoaded, testID }: AgreementWebViewProps): React.JSX.Element {
  return React.createElement('iframe', {
    srcDoc: html,
    title: 'agreement',
    'data-testid': testID,
    sandbox: 'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    onLoad: () => onLoaded(),
    style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: 'transparent' },
  });
}
