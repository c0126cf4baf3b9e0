import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './WebView.types';

/** A page in the phone's own web view. */
export function WebView({ url, onLoadEnd, title, style, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      onLoadEnd={() => onLoadEnd?.()}
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
}
