import type { StyleProp, ViewStyle } from 'react-native';

/** A web page shown inside the app. */
export type WebViewProps = {
  /** The page's full address. */
  url: string;
  /** Called when the page has finished loading, or has failed to and shows the view's own error page. */
  onLoadEnd?: () => void;
  /**
   * Addresses the view may go to when the page navigates; any other opens outside the app, in
   * the system browser. Every address is allowed when absent.
   */
  isAllowedAddress?: (url: string) => boolean;
  /** What the page is, for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
