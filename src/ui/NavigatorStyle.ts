import type { TextStyle } from 'react-native';

export type CustomTitleView = {
  /** Id of a registered screen drawn in place of the title. */
  component: string;
  passProps?: Record<string, unknown>;
  alignment: 'fill' | 'center';
};

/** How a screen's bar and background look; the navigator draws it, the foundation defines it. */
export type NavigatorStyle = {
  barBackgroundColor?: string;
  /** Colour of the bar's text buttons and back arrow. */
  buttonColor?: string;
  barBorder?: boolean;
  barShadow?: boolean;
  titleColor?: string;
  titleFontSize?: number;
  titleFontFamily?: string;
  titleFontWeight?: TextStyle['fontWeight'];
  titleCentered?: boolean;
  statusBarColor?: string;
  /** Android's system navigation bar. */
  systemBarColor?: string;
  barHidden?: boolean;
  barTransparent?: boolean;
  screenBackgroundColor?: string;
  /** A modal drawn over the full screen, leaving the screen below visible. */
  overFullScreen?: boolean;
  customTitleView?: CustomTitleView;
  /** Bar height; the platform's own when absent. */
  barHeight?: number;
};
