import { createElement } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './WebView.types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** A page in an inline frame; the browser fires its load event on success and on failure alike. */
export function WebView({ url, onLoadEnd, title, style, testID }: WebViewProps) {
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        src: url,
        title,
        style: FRAME_STYLE,
        onLoad: () => onLoadEnd?.(),
      })}
    </View>
  );
}
