import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openOutside } from './openOutside';
import type { WebViewProps } from './WebView.types';

/** A page in the phone's own web view, kept to the addresses it is allowed. */
export function WebView({ url, onLoadEnd, isAllowedAddress, title, style, testID }: WebViewProps) {
  const _onShouldStartLoad = ({ url: next, isTopFrame }: ShouldStartLoadRequest) => {
    if (!isAllowedAddress || isAllowedAddress(next)) return true;
    // A frame inside the page loads where the page wants; only the view itself is kept.
    if (isTopFrame === false) return true;
    openOutside(next);
    return false;
  };

  return (
    <NativeWebView
      source={{ uri: url }}
      onLoadEnd={() => onLoadEnd?.()}
      onShouldStartLoadWithRequest={_onShouldStartLoad}
      // Links that ask for a new window come through the same check instead.
      setSupportMultipleWindows={false}
      onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
}
