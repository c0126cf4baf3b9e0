/*
 * Nests three navigators: a root stack whose first route is the whole app and whose other routes
 * are modals, a drawer inside that first route, and the main stack of screens inside the drawer.
 * Each registered id becomes a route in both stacks, with a prefix in the root one, so an id has
 * to be registered before these navigators render. The start options become a request ticket once
 * and travel down by context. Routes carry a ticket, and screenOptions looks up the request behind
 * it to settle the look of the screen and its bar.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer, StackActions, useIsFocused } from '@react-navigation/native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredLayerProps } from '../platform/coveredLayerProps';
import { DrawerLayer } from './DrawerLayer';

import { NavigationBar } from './NavigationBar';
import { MODAL_PREFIX, navigationRef, navigationService } from './navigationService';
import type { RouteParams } from './navigationService';
import { ScreenHost } from './ScreenHost';
import { screenRegistry } from './screenRegistry';
import type { NavigatorStyle } from './types';

export type StartOptions = {
  /** Id of the root screen of the stack. */
  screen: string;
  title?: string;
  navigatorStyle?: NavigatorStyle;
  /** Id of the screen shown as the left drawer; it lives as long as the app. */
  drawer: string;
  /** Width of the drawer, taken once when the app starts. */
  drawerWidth: number;
};

/**
 * Created once at module level: a navigator made inside a component would be a new type on each
 * render and remount every screen in it.
 */
const RootStack = createNativeStackNavigator();
const MainStack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

/**
 * Params may be absent, so callers must expect undefined as well as a ticket.
 */
function ticketOf(route: RouteProp<ParamListBase, string>): string | undefined {
  return (route.params as RouteParams | undefined)?.ticket;
}

/**
 * The id comes separately because a modal's route name carries the prefix and would not match the
 * registry.
 */
function screenOptions(
  route: RouteProp<ParamListBase, string>,
  id: string,
): NativeStackNavigationOptions {
  const request = navigationService.requestFor(ticketOf(route), id);
  // The later spread wins key by key: barHidden true in the registered style and false in the
  // request shows the header. A missing style on either side adds nothing.
  const style = { ...screenRegistry.get(id)?.navigatorStyle, ...request.navigatorStyle };
  return {
    animation: request.transition === 'default' ? 'default' : request.transition,
    contentStyle: style.screenBackgroundColor
      ? { backgroundColor: style.screenBackgroundColor }
      : undefined,
    ...(request.modal
      ? { presentation: style.overFullScreen ? 'transparentModal' : 'modal' }
      : null),
    // The bar is looked up by route key, so two routes of the same screen do not share one. A
    // modal gets no back button although the app route lies beneath it.
    header: ({ navigation, back }) => (
      <NavigationBar
        bar={navigationService.barFor(route.key, ticketOf(route), id)}
        canGoBack={!request.modal && back !== undefined}
        onBack={() => navigation.dispatch(StackActions.pop())}
        onButtonPress={(buttonId) =>
          navigationService.emit(route.key, { type: 'buttonPress', id: buttonId })
        }
      />
    ),
    headerShown: !style.barHidden,
  };
}

/** The drawer's own screen, created once; it reports the drawer opening and closing to all. */
function DrawerHost({ id, navigation }: { id: string } & DrawerContentComponentProps) {
  // Kept in state so the drawer's screen sees one navigator across renders; effects in it that
  // depend on the navigator would otherwise run again each time.
  const [navigator] = useState(() =>
    navigationService.detachedNavigator(`drawer:${id}`, navigation),
  );
  const status = useDrawerStatus();
  // Starts at the current status, so the effect's first run on mount broadcasts nothing and only a
  // real change does.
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

type Start = { start: StartOptions; ticket: string; drawerWidth: number };
/**
 * The navigators create the components given to their Screen elements, so NavigationRoot cannot
 * pass them props directly. Null marks a missing provider, which useStart turns into an error.
 */
const StartContext = createContext<Start | null>(null);

function useStart(): Start {
  const start = useContext(StartContext);
  if (!start) throw new Error('The app navigation is used outside NavigationRoot');
  return start;
}

function MainStackNavigator() {
  const { start, ticket } = useStart();
  // The ticket in initialParams is a default: when the start screen is pushed again, a ticket in
  // the push's own params takes its place.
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
          initialParams={id === start.screen ? { ticket } : undefined}
        />
      ))}
    </MainStack.Navigator>
  );
}

/**
 * The screens the drawer slides over, not the menu inside it, which is DrawerHost.
 */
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
  const { start, drawerWidth } = useStart();
  // A modal over the whole app covers the drawer and the screens alike.
  const isCovered = !useIsFocused();
  // This outer layer covers the drawer and the screens together under a modal; which of those two
  // is covered by the other is settled by the DrawerLayer around each.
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
        <Drawer.Screen name="stack" component={DrawerContent} />
      </Drawer.Navigator>
    </View>
  );
}

/** Root stack (modals) over a left drawer over the main stack of screens. */
export function NavigationRoot({ start }: { start: StartOptions }) {
  // The initializer runs on mount, not on each render, so one ticket is requested and the context
  // value keeps its identity. Later changes to the start prop have no effect.
  const [context] = useState<Start>(() => ({
    start,
    ticket: navigationService.startRequest(start),
    drawerWidth: start.drawerWidth,
  }));

  // The root stack hides headers by default, which serves the app route; modal routes override
  // that with the headerShown from screenOptions.
  return (
    <StartContext.Provider value={context}>
      <NavigationContainer ref={navigationRef}>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="app" component={AppDrawer} />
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

const styles = StyleSheet.create({ layer: { flex: 1 } });
