import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { NavigatorStyle } from '../ui/NavigatorStyle';

export type { CustomTitleView, NavigatorStyle } from '../ui/NavigatorStyle';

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
  /** Name a browser gives the screen when shown as a modal without a title. */
  dialogLabel?: string;
};
