// Resolves `./WebView` for TypeScript; the bundlers pick WebView.native.tsx or WebView.web.tsx,
// which both satisfy this contract.
import type { ReactElement } from 'react';

import type { WebViewProps } from './WebView.types';

export type * from './WebView.types';
export declare function WebView(props: WebViewProps): ReactElement;
