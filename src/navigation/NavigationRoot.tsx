/*
 * Builds the phones' navigator tree and connects it to the navigation service, the screen registry
 * and the focus handling. Each registered screen is declared twice: under its id in the main
 * stack, and under the modal prefix plus its id in the root stack, so the route name alone tells
 * how it was opened. The start options are captured on the first render and reach the inner
 * navigators through a context, since React Navigation, not this code, renders those components.
 * Bars and events are tied to a route by its key.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer, StackActions, useIsFocused } from '@react-navigation/native';
import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredLayerProps } from '../platform/coveredLayerProps';
import { DrawerLayer } from './DrawerLayer';

import { NavigationBar } from './NavigationBar';
import {
  APP_ROUTE,
  STACK_ROUTE,
  getModalRoutes,
  getPathForState,
  getStateForPath,
} from './linkState';
import {
  MODAL_PREFIX,
  navigationRef,
  navigationService,
  requestOf,
  routeParamsFor,
} from './navigationService';
import type { RouteParams } from './navigationService';
import { screenFocus } from './screenFocus';
import { ScreenHost } from './ScreenHost';
import { screenRegistry } from './screenRegistry';
import type { StartOptions } from './NavigationRoot.types';
import type { AppLinks } from './types';

export type { StartOptions } from './NavigationRoot.types';

/**
 * Created once, outside the components: a navigator made during a render would be a new component
 * type each time, and React would remount every screen in it.
 */
const RootStack = createNativeStackNavigator();
const MainStack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

/**
 * `id` is passed separately because a modal's route name carries the prefix and would not be found
 * in the registry.
 */
function screenOptions(
  route: RouteProp<ParamListBase, string>,
  id: string,
): NativeStackNavigationOptions {
  const request = requestOf(
    id,
    route.params as RouteParams | undefined,
    route.name.startsWith(MODAL_PREFIX),
  );
  // The opener's style wins over the screen's registered one, key by key: a registered `barHidden:
  // true` with a requested `barHidden: false` shows the bar. Either side may be undefined, which
  // spreads to nothing.
  const style = { ...screenRegistry.get(id)?.navigatorStyle, ...request.navigatorStyle };
  return {
    animation: request.transition === 'default' ? 'default' : request.transition,
    contentStyle: style.screenBackgroundColor
      ? { backgroundColor: style.screenBackgroundColor }
      : undefined,
    ...(request.modal
      ? { presentation: style.overFullScreen ? 'transparentModal' : 'modal' }
      : null),
    // The bar is looked up by route key, not screen id, so the same screen opened twice has two
    // separate bars and its presses reach the right copy. A modal has the app route below it, so
    // `back` is defined there; without the `modal` check it would show a back button.
    header: ({ navigation, back }) => (
      <NavigationBar
        bar={navigationService.barFor(route.key, request)}
        canGoBack={!request.modal && back !== undefined}
        onBack={() => navigation.dispatch(StackActions.pop())}
        onButtonPress={(buttonId) =>
          navigationService.emit(route.key, { type: 'buttonPress', id: buttonId })
        }
        onNodes={(nodes) => screenFocus.setBarNodes(route.key, nodes)}
      />
    ),
    headerShown: !style.barHidden,
  };
}

/** The drawer's own screen, created once; it reports the drawer opening and closing to all. */
function DrawerHost({ id, navigation }: { id: string } & DrawerContentComponentProps) {
  // The initializer runs once, so the drawer's screen keeps one navigator object however often the
  // drawer content renders again.
  const [navigator] = useState(() =>
    navigationService.detachedNavigator(`drawer:${id}`, navigation),
  );
  const status = useDrawerStatus();
  // Starts at the current status so that mounting broadcasts nothing; only a real change, such as
  // 'closed' to 'open', sends one event.
  const previous = useRef(status);
  useEffect(() => {
    if (previous.current === status) return;
    previous.current = status;
    navigationService.broadcast({ type: 'drawer', state: status === 'open' ? 'opened' : 'closed' });
  }, [status]);
  const Content = screenRegistry.get(id);
  return (
    <DrawerLayer side="drawer" onEscape={() => navigation.closeDrawer()}>
      {Content ? React.createElement(Content, { navigator }) : null}
    </DrawerLayer>
  );
}

type Start = { start: StartOptions; startParams: RouteParams; drawerWidth: number };
/**
 * Null by default, so that use outside the provider fails at once in `useStart` with a clear
 * message.
 */
const StartContext = createContext<Start | null>(null);

function useStart(): Start {
  const start = useContext(StartContext);
  if (!start) throw new Error('The app navigation is used outside NavigationRoot');
  return start;
}

/**
 * `start.screen` must be among the registered ids when this renders, or the stack has no such
 * initial route. Only that screen gets `startParams`; React Navigation also uses them as defaults
 * if it is opened again later.
 */
function MainStackNavigator() {
  const { start, startParams } = useStart();
  return (
    <MainStack.Navigator
      initialRouteName={start.screen}
      screenOptions={({ route }) => screenOptions(route, route.name)}
    >
      {screenRegistry.ids().map((id) => (
        <MainStack.Screen
          key={id}
          name={id}
          component={ScreenHost}
          initialParams={id === start.screen ? startParams : undefined}
        />
      ))}
    </MainStack.Navigator>
  );
}

function DrawerContent() {
  return (
    <DrawerLayer side="content">
      <MainStackNavigator />
    </DrawerLayer>
  );
}

// Spoken for the screen behind the open drawer, which is the drawer's overlay.
const OVERLAY_LABEL = 'Close Top Navigation Button. Double tap to activate.';

function AppDrawer() {
  // Focus is read here, above `Drawer.Navigator`, so it refers to the app's route in the root
  // stack; inside the drawer it would refer to the drawer's own route.
  const { start, drawerWidth } = useStart();
  // A modal over the whole app covers the drawer and the screens alike.
  const isCovered = !useIsFocused();
  return (
    <View style={styles.layer} {...coveredLayerProps(isCovered)}>
      <Drawer.Navigator
        drawerContent={(props) => <DrawerHost id={start.drawer} {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          swipeEnabled: true,
          drawerStyle: { width: drawerWidth, shadowOpacity: 0, elevation: 0 },
          overlayAccessibilityLabel: OVERLAY_LABEL,
        }}
      >
        <Drawer.Screen name={STACK_ROUTE} component={DrawerContent} />
      </Drawer.Navigator>
    </View>
  );
}

/** What phones open for `orvane://` and https links: the same stacks the browser's addresses open. */
function getPhoneLinking(links: AppLinks): LinkingOptions<ParamListBase> {
  return {
    prefixes: links.prefixes,
    // Wrapped so that `links` takes the place of the options React Navigation passes as second
    // argument.
    getStateFromPath: (path) => getStateForPath(path, links),
    getPathFromState: (state) => getPathForState(state, links),
    // A link that arrives while the app runs replaces what it shows.
    getActionFromState: () => undefined,
  };
}

/**
 * Root stack (modals) over a left drawer over the main stack of screens, on React Navigation: the
 * phones' (the browser build draws its own, NavigationRoot.web.tsx).
 */
export function NavigationRoot({ start }: { start: StartOptions }) {
  // Later changes to the `start` prop do not reach the navigators. The object also keeps its
  // identity, so a new render of the root does not render the context's readers again.
  const [context] = useState<Start>(() => ({
    start,
    startParams: routeParamsFor(
      undefined,
      { title: start.title ?? '', navigatorStyle: start.navigatorStyle },
      undefined,
    ),
    drawerWidth: start.drawerWidth,
  }));
  const { links } = start;
  // Runs during the first render, before the container below it renders, so the service already
  // has the links by then.
  useState(() => navigationService.setLinks(links));
  // Without links the container gets no linking at all and opens no addresses.
  const [linking] = useState(() => (links ? getPhoneLinking(links) : undefined));
  const modalCount = useRef(0);

  const onStateChange = (state: NavigationState | undefined) => {
    // Only a drop in the count means a modal closed: 2 to 1 skips the next screen focus, while 1
    // to 2 or a modal replaced by another does not. The stored count must be updated after this
    // comparison.
    const modals = getModalRoutes(state).length;
    // The screen a closing modal uncovers gets the focus back from the modal itself.
    if (modals < modalCount.current) screenFocus.skipNext();
    modalCount.current = modals;
  };

  return (
    <StartContext.Provider value={context}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ enabled: false }}
        onReady={() => {
          // A link may start the app with a modal already open. Without this the count would stay
          // 0, and closing that modal would compare 0 with 0 and skip nothing.
          modalCount.current = getModalRoutes(navigationRef.getRootState()).length;
        }}
        onStateChange={onStateChange}
      >
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name={APP_ROUTE} component={AppDrawer} />
          {screenRegistry.ids().map((id) => (
            <RootStack.Screen
              key={MODAL_PREFIX + id}
              name={MODAL_PREFIX + id}
              component={ScreenHost}
              options={({ route }) => screenOptions(route, id)}
            />
          ))}
        </RootStack.Navigator>
      </NavigationContainer>
    </StartContext.Provider>
  );
}

/**
 * The wrapper must fill its parent, or the drawer navigator inside would have no height to fill.
 */
const styles = StyleSheet.create({ layer: { flex: 1 } });
