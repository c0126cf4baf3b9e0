import { createElement } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './WebView.types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

// No scripts, forms or top-level navigation for the page; it may open new windows, which
// leave the sandbox behind. The same origin lets the app keep its links to the website.
const FRAME_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** Sends links of the frame's page that lead off the allowed addresses to a new browser tab. */
function keepLinksInside(frame: HTMLIFrameElement, isAllowedAddress: (url: string) => boolean) {
  let page: Document | null = null;
  try {
    page = frame.contentDocument;
  } catch {
    // A page of another origin: the sandbox is all that holds it.
  }
  page?.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || isAllowedAddress(link.href)) return;
    event.preventDefault();
    window.open(link.href, '_blank', 'noopener,noreferrer');
  });
}

/** A page in a sandboxed inline frame; the browser fires its load event on success and failure alike. */
export function WebView({ url, onLoadEnd, isAllowedAddress, title, style, testID }: WebViewProps) {
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        src: url,
        title,
        sandbox: FRAME_SANDBOX,
        style: FRAME_STYLE,
        onLoad: (event: { currentTarget?: HTMLIFrameElement }) => {
          if (isAllowedAddress && event?.currentTarget)
            keepLinksInside(event.currentTarget, isAllowedAddress);
          onLoadEnd?.();
        },
      })}
    </View>
  );
}
