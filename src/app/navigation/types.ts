import type { ComponentType } from 'react';
import type { ImageSourcePropType, TextStyle } from 'react-native';

/** A screen's visibility phase, in the order a screen meets them. */
export type VisibilityPhase = 'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear';

export type NavigatorEvent =
  | { type: 'buttonPress'; id: string }
  | { type: 'deepLink'; link: string; payload?: unknown }
  | { type: 'visibility'; phase: VisibilityPhase }
  | { type: 'drawer'; state: 'opened' | 'closed' };

export type NavigatorEventHandler = (event: NavigatorEvent) => void;

/** A button drawn by the bar itself; a press comes back as a `buttonPress` event with its id. */
export type NativeButton = {
  id: string;
  /** Also the button's accessibility label. */
  title: string;
  /** Shown in its own colours, never tinted. */
  icon?: ImageSourcePropType;
  /** "ifRoom" buttons may be left out when the bar is crowded; "always" ones never are. */
  display: 'always' | 'ifRoom';
};

/** A button whose view is a registered screen; it handles its own presses. */
export type CustomButton = {
  id: string;
  component: string;
  passProps?: Record<string, unknown>;
};

export type NavBarButton = NativeButton | CustomButton;

export type NavBarButtons = { leftButtons?: NavBarButton[]; rightButtons?: NavBarButton[] };

export type CustomTitleView = {
  /** Id of a registered screen drawn in place of the title. */
  component: string;
  passProps?: Record<string, unknown>;
  alignment: 'fill' | 'center';
};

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

export type PushOptions = {
  screen: string;
  title?: string;
  passProps?: Record<string, unknown>;
  /** "fade" for the two search screens; the platform's default otherwise. */
  transition?: 'default' | 'fade';
  /** Back button title: empty when left out; `undefined` given explicitly keeps the platform's. */
  backButtonTitle?: string;
  navigatorStyle?: NavigatorStyle;
};

export type ResetOptions = { screen: string; title?: string; passProps?: Record<string, unknown> };

export type ModalOptions = {
  screen: string;
  title?: string;
  passProps?: Record<string, unknown>;
  navigatorStyle?: NavigatorStyle;
};

/** What every screen is handed: the operations of the stack it is in. */
export type Navigator = {
  push(options: PushOptions): void;
  pop(): void;
  popToRoot(): void;
  resetTo(options: ResetOptions): void;
  showModal(options: ModalOptions): void;
  dismissModal(): void;
  toggleDrawer(): void;
  setButtons(buttons: NavBarButtons): void;
  setTitle(title: string): void;
  setStyle(style: NavigatorStyle): void;
  handleDeepLink(link: { link: string; payload?: unknown }): void;
  /** One handler per screen; a later call replaces the earlier one. */
  setOnNavigatorEvent(handler: NavigatorEventHandler | null): void;
};

export type ScreenProps<P = object> = P & { navigator: Navigator };

/** A registered screen; it may declare the style and buttons it has whenever it is shown. */
export type ScreenComponent<P = object> = ComponentType<ScreenProps<P>> & {
  navigatorStyle?: NavigatorStyle;
  navigatorButtons?: NavBarButtons;
};
