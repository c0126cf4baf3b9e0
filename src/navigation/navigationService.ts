import type { NavigationState, PartialState } from '@react-navigation/native';

import { barStore } from './barStore';
import { navigationActions } from './navigationActions';
import type { BarStore } from './barStore';
import { screenRegistry } from './screenRegistry';
import { Platform } from 'react-native';

import type {
  AppLinks,
  ModalOptions,
  Navigator,
  NavigatorEvent,
  NavigatorEventHandler,
  NavigatorStyle,
  PushOptions,
  ResetOptions,
  ScreenId,
} from './types';

/** What one open screen was opened with: its inputs, callbacks included, and how it shows. */
export type OpenRequest = {
  screen: string;
  title: string;
  passProps: Record<string, unknown>;
  transition: 'default' | 'fade' | 'none';
  backButtonTitle: string | undefined;
  navigatorStyle: NavigatorStyle | undefined;
  modal: boolean;
};

/** How a screen shows, kept in its route beside its inputs. */
export type Presentation = Pick<
  OpenRequest,
  'title' | 'transition' | 'backButtonTitle' | 'navigatorStyle'
>;

/**
 * A route's parameters: the screen's inputs that are data, which an address can be written from
 * and a browser's Back and Forward bring back; its dates as times; how it shows; and the ticket
 * of the callbacks among its inputs, which the service keeps aside while their opener lives.
 */
export type RouteParams = {
  props?: Record<string, unknown>;
  dates?: Record<string, number>;
  open?: Partial<Presentation>;
  ticket?: string;
};

/** The slice of a React Navigation screen's `navigation` object the service needs. */
export type RouteNavigation = {
  dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void;
  getState(): NavigationState | PartialState<NavigationState>;
  setOptions?(options: object): void;
};

type ScreenInstance = {
  routeKey: string;
  request: OpenRequest;
  navigation: RouteNavigation;
  listeners: Set<NavigatorEventHandler>;
  navigator: Navigator;
  /** Set by the screen's host: starts the screen's leaving (its willDisappear) ahead of the stack. */
  beginLeaving?: () => void;
  bar: BarStore;
  /** What the screen shows, for the page's title ("Saguaro / Meridian (Southbound)"). */
  subject: string;
};

type Callbacks = { owner: string; props: Record<string, unknown> };

export const MODAL_PREFIX = 'modal:';
export const navigationRef = navigationActions.navigationRef;

const { CommonActions, DrawerActions, StackActions } = navigationActions;

const callbacks = new Map<string, Callbacks>();
const instances = new Map<string, ScreenInstance>();
const bars = new Map<string, BarStore>();
const dismissing = new Set<string>();
const titleListeners = new Set<() => void>();
let nextTicket = 1;
let appLinks: AppLinks | undefined;

const DEFAULT_PRESENTATION: Presentation = {
  title: '',
  transition: 'default',
  backButtonTitle: '',
  navigatorStyle: undefined,
};

/**
 * A route's parameters for a screen opened with these inputs by the screen `owner`: callbacks go
 * aside under a ticket, dates become times, and the rest stays as it was given.
 */
export function routeParamsFor(
  passProps: object | undefined,
  open: Partial<Presentation>,
  owner: string | undefined,
): RouteParams {
  const props: Record<string, unknown> = {};
  const dates: Record<string, number> = {};
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(passProps ?? {})) {
    if (typeof value === 'function') kept[key] = value;
    else if (value instanceof Date) dates[key] = value.getTime();
    else props[key] = value;
  }
  const params: RouteParams = { props, open };
  if (Object.keys(dates).length > 0) params.dates = dates;
  if (Object.keys(kept).length > 0) {
    const ticket = `t${nextTicket++}`;
    callbacks.set(ticket, { owner: owner ?? '', props: kept });
    params.ticket = ticket;
  }
  return params;
}

/** What a route's screen is opened with; a modal when its route is one of the root's. */
export function requestOf(
  screen: string,
  params: RouteParams | undefined,
  modal: boolean,
): OpenRequest {
  const passProps: Record<string, unknown> = { ...params?.props };
  for (const [key, time] of Object.entries(params?.dates ?? {})) passProps[key] = new Date(time);
  const kept = params?.ticket ? callbacks.get(params.ticket) : undefined;
  Object.assign(passProps, kept?.props);
  return { screen, ...DEFAULT_PRESENTATION, ...params?.open, passProps, modal };
}

/** Whether the callbacks a route was opened with are still at hand. */
export function hasCallbacksOf(params: RouteParams | undefined): boolean {
  return !params?.ticket || callbacks.has(params.ticket);
}

/** A screen's bar starts from its own declared style and buttons, then what its opener passed. */
function barFor(routeKey: string, request: OpenRequest): BarStore {
  let bar = bars.get(routeKey);
  if (!bar) {
    const component = screenRegistry.get(request.screen);
    bar = barStore({
      title: request.title,
      style: { ...component?.navigatorStyle, ...request.navigatorStyle },
      leftButtons: component?.navigatorButtons?.leftButtons,
      rightButtons: component?.navigatorButtons?.rightButtons,
      backButtonTitle: request.backButtonTitle,
    });
    bars.set(routeKey, bar);
  }
  return bar;
}

function titleChanged(): void {
  for (const listener of [...titleListeners]) listener();
}

function rootKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState()?.key : undefined;
}

function stackIndex(navigation: RouteNavigation): number {
  return navigation.getState().index ?? 0;
}

/** Pops and resets are never animated: the leaving screen is told so just before it goes. */
function withoutAnimation(navigation: RouteNavigation): void {
  const state = navigation.getState();
  const top = state.routes[state.index ?? state.routes.length - 1];
  const instance = top?.key ? instances.get(top.key) : undefined;
  instance?.navigation.setOptions?.({ animation: 'none' });
}

function broadcast(event: NavigatorEvent): void {
  // A snapshot: screens created by this event (a reset) must not receive it too.
  for (const instance of [...instances.values()]) {
    tell(instance, event);
  }
}

/** Every listener of one screen, in the order they subscribed; one may unsubscribe another. */
function tell(instance: ScreenInstance, event: NavigatorEvent): void {
  for (const listener of [...instance.listeners]) {
    if (instance.listeners.has(listener)) listener(event);
  }
}

function makeNavigator(instance: () => ScreenInstance): Navigator {
  const nav = () => instance().navigation;
  const isModal = () => instance().request.modal;
  return {
    push(options: PushOptions<ScreenId>) {
      const params = routeParamsFor(
        options.passProps,
        {
          title: options.title ?? '',
          transition: options.transition === 'fade' ? 'fade' : 'default',
          // Pushes get an empty back title unless the caller asks for the platform's (undefined).
          backButtonTitle: 'backButtonTitle' in options ? options.backButtonTitle : '',
          navigatorStyle: options.navigatorStyle,
        },
        instance().routeKey,
      );
      nav().dispatch(StackActions.push(options.screen, params));
    },
    pop() {
      const navigation = nav();
      if (isModal() || stackIndex(navigation) === 0) return;
      withoutAnimation(navigation);
      navigation.dispatch(StackActions.pop());
    },
    popToRoot() {
      const navigation = nav();
      if (isModal() || stackIndex(navigation) === 0) return;
      withoutAnimation(navigation);
      navigation.dispatch(StackActions.popToTop());
    },
    resetTo(options: ResetOptions<ScreenId>) {
      const navigation = nav();
      const params = routeParamsFor(
        options.passProps,
        { title: options.title ?? '', transition: 'none' },
        undefined,
      );
      const target = navigation.getState().key;
      navigation.dispatch({
        ...CommonActions.reset({
          index: 0,
          routes: [{ name: options.screen, params }],
        }),
        ...(target ? { target } : null),
      });
    },
    showModal(options: ModalOptions<ScreenId>) {
      const target = rootKey();
      if (!target) return;
      const params = routeParamsFor(
        options.passProps,
        { title: options.title ?? '', navigatorStyle: options.navigatorStyle },
        instance().routeKey,
      );
      navigationRef.dispatch({
        ...StackActions.push(MODAL_PREFIX + options.screen, params),
        target,
      });
    },
    dismissModal() {
      const target = rootKey();
      const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (!target || !root || root.index === 0) return;
      const top = root.routes[root.index]?.key;
      const leaving = top ? instances.get(top) : undefined;
      if (!top || !leaving) {
        navigationRef.dispatch({ ...StackActions.pop(), target });
        return;
      }
      // The modal hears that it starts leaving and draws that frame (a backdrop fades to clear)
      // before the stack takes it away; a second dismissal meanwhile takes the same one.
      if (dismissing.has(top)) return;
      dismissing.add(top);
      leaving.beginLeaving?.();
      requestAnimationFrame(() => {
        dismissing.delete(top);
        if (!instances.has(top) || !navigationRef.isReady()) return;
        navigationRef.dispatch({ ...StackActions.pop(), source: top, target });
      });
    },
    toggleDrawer() {
      if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.toggleDrawer());
    },
    setButtons(buttons) {
      const change: {
        leftButtons?: typeof buttons.leftButtons;
        rightButtons?: typeof buttons.rightButtons;
      } = {};
      if (buttons.leftButtons) change.leftButtons = buttons.leftButtons;
      if (buttons.rightButtons) change.rightButtons = buttons.rightButtons;
      instance().bar.update(change);
    },
    setTitle(title) {
      instance().bar.update({ title });
      titleChanged();
    },
    setSubject(subject) {
      instance().subject = subject;
      titleChanged();
    },
    setStyle(style) {
      const bar = instance().bar;
      bar.update({ style: { ...bar.get().style, ...style } });
    },
    getLink() {
      const links = appLinks;
      if (!links) return undefined;
      const { screen, passProps } = instance().request;
      const address = links.addressOf(screen, passProps);
      if (address === undefined) return undefined;
      const origin =
        Platform.OS === 'web' && typeof window !== 'undefined'
          ? window.location.origin
          : links.webOrigin;
      return origin + address;
    },
    keepInputs(inputs) {
      const { routeKey } = instance();
      const navigation = nav();
      const route = navigation.getState().routes.find((candidate) => candidate.key === routeKey);
      const params = (route?.params ?? {}) as RouteParams;
      const props: Record<string, unknown> = { ...params.props };
      const dates: Record<string, number> = { ...params.dates };
      for (const [key, value] of Object.entries(inputs)) {
        if (typeof value === 'function') continue;
        delete props[key];
        delete dates[key];
        if (value instanceof Date) dates[key] = value.getTime();
        else if (value !== undefined) props[key] = value;
      }
      navigation.dispatch({ ...CommonActions.setParams({ props, dates }), source: routeKey });
    },
    handleDeepLink({ link, payload }) {
      broadcast({ type: 'deepLink', link, payload });
    },
    addListener(handler) {
      const listeners = instance().listeners;
      // Each subscription is its own, even for a handler that is already listening.
      const listener: NavigatorEventHandler = (event) => handler(event);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The navigation service: screens are opened by id and handed a `Navigator` for their stack. */
export const navigationService = {
  /** The app's addresses, which the screens' links are written from. */
  setLinks(links: AppLinks | undefined): void {
    appLinks = links;
  },

  barFor(routeKey: string, request: OpenRequest): BarStore {
    return barFor(routeKey, request);
  },

  /** Called once when a screen is created. */
  attach(routeKey: string, request: OpenRequest, navigation: RouteNavigation) {
    const instance: ScreenInstance = {
      routeKey,
      request,
      navigation,
      listeners: new Set(),
      bar: barFor(routeKey, request),
      navigator: makeNavigator(() => instance),
      subject: '',
    };
    instances.set(routeKey, instance);
    return instance;
  },

  /**
   * Called when a screen ends: it gets no more events, and the callbacks it handed to the
   * screens it opened are let go (a screen Forward brings back finds them gone).
   */
  detach(routeKey: string) {
    instances.delete(routeKey);
    bars.delete(routeKey);
    for (const [ticket, kept] of callbacks) if (kept.owner === routeKey) callbacks.delete(ticket);
  },

  /** The host's way to start a screen's leaving when its modal is dismissed. */
  onBeginLeaving(routeKey: string, begin: () => void) {
    const instance = instances.get(routeKey);
    if (instance) instance.beginLeaving = begin;
  },

  emit(routeKey: string, event: NavigatorEvent) {
    const instance = instances.get(routeKey);
    if (instance) tell(instance, event);
  },

  broadcast,

  /** A navigator for a view that is not a stack screen (the drawer). */
  detachedNavigator(routeKey: string, navigation: RouteNavigation): Navigator {
    const request = requestOf(routeKey, undefined, false);
    return navigationService.attach(routeKey, request, navigation).navigator;
  },

  livingScreens(): string[] {
    return [...instances.values()].map((instance) => instance.request.screen);
  },

  /** The title a screen's bar shows now and the subject it named, while it lives. */
  titleOf(routeKey: string): { title: string; subject: string } | undefined {
    const instance = instances.get(routeKey);
    return instance && { title: instance.bar.get().title, subject: instance.subject };
  },

  /** Hears every change of a screen's title or subject. */
  onTitleChange(listener: () => void): () => void {
    titleListeners.add(listener);
    return () => {
      titleListeners.delete(listener);
    };
  },
};
