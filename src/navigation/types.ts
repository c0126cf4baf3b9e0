import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { BarView, NavigatorStyle } from '../ui/NavigatorStyle';

export type { BarView, BarViewId, CustomTitleView, NavigatorStyle } from '../ui/NavigatorStyle';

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
  /** Set on a button that toggles (save, unsave): whether it is on, spoken beside its title. */
  pressed?: boolean;
};

/** A button drawn by a registered bar view; it handles its own presses. */
export type CustomButton = { id: string } & BarView;

export type NavBarButton = NativeButton | CustomButton;

export type NavBarButtons = { leftButtons?: NavBarButton[]; rightButtons?: NavBarButton[] };

/**
 * Every screen id and the inputs (`passProps`) it is opened with. The app shell fills it in, next
 * to the registry (`src/shell/registerScreens.ts`), so every push, modal and reset is checked
 * against the screen it opens: a misspelt id or an input of the wrong type fails the typecheck.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the shell
export interface ScreenParamList {}

export type ScreenId = keyof ScreenParamList;

/** A screen's inputs: what its component takes besides the navigator. */
export type ScreenParams<P> = Omit<P, 'navigator'>;

/** `passProps` may be left out only when every input of the screen is optional. */
type Inputs<Id extends ScreenId> = object extends ScreenParamList[Id]
  ? { passProps?: ScreenParamList[Id] }
  : { passProps: ScreenParamList[Id] };

export type PushOptions<Id extends ScreenId = ScreenId> = {
  screen: Id;
  title?: string;
  /** "fade" for the two search screens; the platform's default otherwise. */
  transition?: 'default' | 'fade';
  /** Back button title: empty when left out; `undefined` given explicitly keeps the platform's. */
  backButtonTitle?: string;
  navigatorStyle?: NavigatorStyle;
} & Inputs<Id>;

export type ResetOptions<Id extends ScreenId = ScreenId> = {
  screen: Id;
  title?: string;
} & Inputs<Id>;

export type ModalOptions<Id extends ScreenId = ScreenId> = {
  screen: Id;
  title?: string;
  navigatorStyle?: NavigatorStyle;
} & Inputs<Id>;

/** Any one screen's push: the options of one id with that id's inputs. */
export type AnyPushOptions = { [Id in ScreenId]: PushOptions<Id> }[ScreenId];
export type AnyResetOptions = { [Id in ScreenId]: ResetOptions<Id> }[ScreenId];

/** What every screen is handed: the operations of the stack it is in. */
export type Navigator = {
  push<Id extends ScreenId>(options: PushOptions<Id>): void;
  pop(): void;
  popToRoot(): void;
  resetTo<Id extends ScreenId>(options: ResetOptions<Id>): void;
  showModal<Id extends ScreenId>(options: ModalOptions<Id>): void;
  dismissModal(): void;
  toggleDrawer(): void;
  setButtons(buttons: NavBarButtons): void;
  setTitle(title: string): void;
  setStyle(style: NavigatorStyle): void;
  /**
   * Names what the screen shows (a stop's name, a trip's ends), which a browser's page title
   * adds to the screen's title: "Stop Details · Saguaro / Meridian (Southbound) · Orvane".
   */
  setSubject(subject: string): void;
  /**
   * The https link of this screen, as the browser's address bar shows it: the link a rider shares.
   * Undefined for a screen the app has no address for.
   */
  getLink(): string | undefined;
  /**
   * Keeps inputs the screen has moved on to (a place chosen on it, a trip planned again), so its
   * address, a reload and a return by Forward show them. The screen is not handed them again;
   * callbacks are not kept.
   */
  keepInputs(inputs: object): void;
  handleDeepLink(link: { link: string; payload?: unknown }): void;
  /**
   * Hears this screen's events (visibility, bar buttons, deep links, the drawer) until the
   * returned function is called. A screen and the views inside it may each listen.
   */
  addListener(handler: NavigatorEventHandler): () => void;
};

export type ScreenProps<P = object> = P & { navigator: Navigator };

/** A registered screen; it may declare the style and buttons it has whenever it is shown. */
export type ScreenComponent<P = object> = ComponentType<ScreenProps<P>> & {
  navigatorStyle?: NavigatorStyle;
  navigatorButtons?: NavBarButtons;
  /** The name a browser gives the screen's dialog when it is shown as a modal without a title. */
  dialogLabel?: string;
  /** What a browser's page title calls the screen when its bar shows no title of its own. */
  pageTitle?: string;
  /**
   * Shown as a modal in a browser, the dialog itself (read by its name) takes the focus when it
   * opens instead of its first control: for a dialog whose only control at first is its default
   * choice, which an early Enter would take.
   */
  focusesDialogFirst?: boolean;
};

/** One screen of the stack an address opens: the screen with its inputs, as a push gives them. */
export type LinkedScreen = AnyPushOptions;

/** An address of the app, taken apart: its path ("/stops/27135") and its query. */
export type AppAddress = { path: string; query: URLSearchParams };

/** How the app's screens are written into addresses and read back from them. */
export type AppLinks = {
  /** The starts of the links that open the app on a phone ("orvane://", its web origin). */
  prefixes: string[];
  /** The web build's origin, where the links that riders share lead. */
  webOrigin: string;
  /**
   * The stack an address opens, bottom first; the home screen alone for an address the app does
   * not know.
   */
  screensFor(address: AppAddress): LinkedScreen[];
  /**
   * The address of a screen opened with these inputs; undefined for a screen without one of its
   * own (a search that hands its choice back), which shows the address of the screen below.
   */
  addressOf(screen: string, props: Record<string, unknown>): string | undefined;
};
