import type { NavigationState } from '@react-navigation/native';
import React, { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { coveredLayerProps } from '../platform/coveredLayerProps';
import { DrawerLayer } from './DrawerLayer';
import { getModalRoutes, getStateForPath } from './linkState';
import { navigationActions } from './navigationActions';
import { NavigationBar } from './NavigationBar';
import type { StartOptions } from './NavigationRoot.types';
import { MODAL_PREFIX, navigationService, requestOf, routeParamsFor } from './navigationService';
import type { RouteParams } from './navigationService';
import { screenFocus } from './screenFocus';
import { ScreenHost } from './ScreenHost';
import { screenRegistry } from './screenRegistry';
import { usePageTitle } from './usePageTitle';
import { getFocusedKey, getNavigators, isDrawerOpen } from './webStack';
import { webStackContext } from './webStackContext';
import { webStackStore } from './webStackStore';
import type { WebScreenNavigation } from './webStackStore';
import { createWebHistory } from './webHistory';

export type { StartOptions } from './NavigationRoot.types';

type Route = NavigationState['routes'][number];
type HostProps = React.ComponentProps<typeof ScreenHost>;

const isBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

// Spoken for the screen behind the open drawer, which is the drawer's overlay.
const OVERLAY_LABEL = 'Close Top Navigation Button. Double tap to activate.';

// The drawer slides with the browser's own transition; styles a phone's stylesheet does not know.
const slide = (open: boolean) =>
  ({ transition: 'transform 0.3s', transform: `translateX(${open ? '100%' : '0'})` }) as ViewStyle;
const fade = (open: boolean) =>
  ({
    transition: 'opacity 0.3s',
    opacity: open ? 1 : 0,
    pointerEvents: open ? 'auto' : 'none',
  }) as ViewStyle;

/** A screen's declared style with what its opener passed on top. */
function styleOf(id: string, request: ReturnType<typeof requestOf>) {
  return { ...screenRegistry.get(id)?.navigatorStyle, ...request.navigatorStyle };
}

/** A modal that leaves the screens under it in sight (the trip time's). */
function isTransparent(route: Route): boolean {
  if (!route.name.startsWith(MODAL_PREFIX)) return false;
  const id = route.name.slice(MODAL_PREFIX.length);
  const request = requestOf(id, route.params as RouteParams | undefined, true);
  return styleOf(id, request).overFullScreen === true;
}

type SceneProps = {
  route: Route;
  /** The screen's id: the route's name without the modal mark. */
  id: string;
  modal: boolean;
  /** The top of its stack: read by a screen reader, unless a layer above covers it. */
  focused: boolean;
  /** Drawn: the top of its stack, or under a modal that lets it show through. */
  visible: boolean;
  canGoBack: boolean;
};

/** One screen of a stack with its bar above it, drawn while it is on top. */
const Scene = memo(function Scene({ route, id, modal, focused, visible, canGoBack }: SceneProps) {
  const [navigation] = useState(() => webStackStore.navigationFor(route.key));
  const request = requestOf(id, route.params as RouteParams | undefined, modal);
  const style = styleOf(id, request);
  return (
    <webStackContext.screenFocused.Provider value={focused}>
      <View
        aria-hidden={!focused}
        style={[
          styles.screen,
          !visible && styles.hidden,
          modal && style.overFullScreen ? styles.transparent : null,
        ]}
      >
        {style.barHidden ? null : (
          <View style={styles.header}>
            <NavigationBar
              bar={navigationService.barFor(route.key, request)}
              canGoBack={!modal && canGoBack}
              onBack={() => navigation.dispatch(navigationActions.StackActions.pop())}
              onButtonPress={(buttonId) =>
                navigationService.emit(route.key, { type: 'buttonPress', id: buttonId })
              }
              onNodes={(nodes) => screenFocus.setBarNodes(route.key, nodes)}
            />
          </View>
        )}
        <View style={styles.content}>
          <View
            style={[
              styles.fill,
              style.screenBackgroundColor ? { backgroundColor: style.screenBackgroundColor } : null,
            ]}
          >
            <ScreenHost
              route={route as HostProps['route']}
              // The host listens to focus and blur and sends its pops, as on the phones' stacks.
              navigation={navigation as WebScreenNavigation as unknown as HostProps['navigation']}
            />
          </View>
        </View>
      </View>
    </webStackContext.screenFocused.Provider>
  );
});

/** The main stack: only its top screen is drawn. */
function MainStack({ stack }: { stack: NavigationState }) {
  return (
    <View style={styles.fill}>
      {stack.routes.map((route, i) => (
        <Scene
          key={route.key}
          route={route}
          id={route.name}
          modal={false}
          focused={i === stack.index}
          visible={i === stack.index}
          canGoBack={i > 0}
        />
      ))}
    </View>
  );
}

/** The drawer's own screen, created once; it reports the drawer opening and closing to all. */
function DrawerHost({ id, routeKey, onClose }: { id: string; routeKey: string; onClose(): void }) {
  const [navigator] = useState(() =>
    navigationService.detachedNavigator(`drawer:${id}`, webStackStore.navigationFor(routeKey)),
  );
  const isOpen = React.useContext(webStackContext.drawerOpen);
  const previous = useRef(isOpen);
  useEffect(() => {
    if (previous.current === isOpen) return;
    previous.current = isOpen;
    navigationService.broadcast({ type: 'drawer', state: isOpen ? 'opened' : 'closed' });
  }, [isOpen]);
  const Content = screenRegistry.get(id);
  return (
    <DrawerLayer side="drawer" onEscape={onClose}>
      {Content ? React.createElement(Content, { navigator }) : null}
    </DrawerLayer>
  );
}

type AppDrawerProps = {
  state: NavigationState;
  drawer: string;
  drawerWidth: number;
  /** A modal over the whole app covers the drawer and the screens alike. */
  covered: boolean;
};

/** The left drawer, sliding over the main stack from the left edge. */
function AppDrawer({ state, drawer, drawerWidth, covered }: AppDrawerProps) {
  const navigators = getNavigators(state);
  const open = isDrawerOpen(state);
  const [close] = useState(
    () => () => webStackStore.dispatch(navigationActions.DrawerActions.closeDrawer()),
  );
  return (
    <View style={styles.fill} {...coveredLayerProps(covered)}>
      <webStackContext.drawerOpen.Provider value={open}>
        <View style={styles.drawerRow}>
          <View style={[styles.drawer, { width: drawerWidth, left: -drawerWidth }, slide(open)]}>
            <DrawerHost id={drawer} routeKey={navigators.drawer.routes[0].key} onClose={close} />
          </View>
          <View style={styles.fill}>
            <View aria-hidden={open} style={styles.fill}>
              <View style={[StyleSheet.absoluteFill, styles.background]}>
                <DrawerLayer side="content">
                  <MainStack stack={navigators.stack} />
                </DrawerLayer>
              </View>
            </View>
            <View aria-hidden={!open} style={[StyleSheet.absoluteFill, styles.overlay, fade(open)]}>
              <button
                type="button"
                onClick={close}
                disabled={!open}
                aria-label={OVERLAY_LABEL}
                style={overlayButton}
              />
            </View>
          </View>
        </View>
      </webStackContext.drawerOpen.Provider>
    </View>
  );
}

/**
 * Root stack (modals) over a left drawer over the main stack of screens: the browser's own, of
 * the same state as the phones' React Navigation stacks, so that addresses, history entries and
 * the navigation service work alike on both.
 */
export function NavigationRoot({ start }: { start: StartOptions }) {
  const [startParams] = useState<RouteParams>(() =>
    routeParamsFor(
      undefined,
      { title: start.title ?? '', navigatorStyle: start.navigatorStyle },
      undefined,
    ),
  );
  const { links } = start;
  useState(() => navigationService.setLinks(links));
  // The browser opens the address it was given; its Back and Forward follow the stack.
  const [history] = useState(() => (isBrowser && links ? createWebHistory(links) : null));
  useState(() =>
    webStackStore.start(
      history && links
        ? getStateForPath(window.location.pathname + window.location.search, links)
        : undefined,
      () => [{ name: start.screen, params: startParams }],
    ),
  );
  const state = useSyncExternalStore(
    webStackStore.subscribe,
    webStackStore.getRootState,
    webStackStore.getRootState,
  );
  const updatePageTitle = usePageTitle(isBrowser);
  const shown = useRef<{ state: NavigationState; focused: string; modals: number } | null>(null);
  const stopHistory = useRef<() => void>(() => {});
  useEffect(
    () => () => {
      stopHistory.current();
      shown.current = null;
      webStackStore.stop();
    },
    [],
  );

  // After each change has been drawn: the history, the page title, then the focus moving.
  useEffect(() => {
    const last = shown.current;
    if (last?.state === state) return;
    const modals = getModalRoutes(state).length;
    const focused = getFocusedKey(state);
    shown.current = { state, focused, modals };
    if (!last) {
      if (history) stopHistory.current = history.start(state);
    } else {
      // The screen a closing modal uncovers gets the focus back from the modal itself.
      if (modals < last.modals) screenFocus.skipNext();
      history?.follow(state);
    }
    updatePageTitle();
    if (last?.focused === focused) return;
    if (last) webStackStore.emit(last.focused, 'blur');
    webStackStore.emit(focused, 'focus');
  }, [state, history, updatePageTitle]);

  const { root } = getNavigators(state);
  const shownFrom = root.routes
    .slice(0, root.index + 1)
    .findLastIndex((route) => !isTransparent(route));
  return (
    <View style={styles.fill}>
      {root.routes.map((route, i) => {
        const visible = i >= shownFrom && i <= root.index;
        if (i === 0) {
          return (
            <View
              key={route.key}
              aria-hidden={root.index !== 0}
              style={[styles.screen, !visible && styles.hidden]}
            >
              <AppDrawer
                state={state}
                drawer={start.drawer}
                drawerWidth={start.drawerWidth}
                covered={root.index !== 0}
              />
            </View>
          );
        }
        return (
          <Scene
            key={route.key}
            route={route}
            id={route.name.slice(MODAL_PREFIX.length)}
            modal
            focused={i === root.index}
            visible={visible}
            canGoBack={false}
          />
        );
      })}
    </View>
  );
}

const overlayButton = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgb(242, 242, 242)',
  },
  background: { backgroundColor: 'rgb(242, 242, 242)' },
  hidden: { display: 'none' },
  transparent: { backgroundColor: 'transparent' },
  header: { zIndex: 1 },
  // A numeric flex would take a percentage basis in browsers; nested, that slows Safari's layout.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  drawerRow: { flex: 1, flexDirection: 'row' },
  drawer: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    backgroundColor: 'rgb(255, 255, 255)',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
