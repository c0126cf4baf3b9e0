import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { layerFocus } from '../platform/layerFocus';
import { useDrawerIsOpen } from '../navigation/useDrawerIsOpen';
import type { ScreenComponent, ScreenProps } from '../navigation/types';
import { useStoreState } from '../ui/useStoreState';
import { DRAWER_TAPPED, DrawerTapStore } from './DrawerTapStore';
import { loadLaterScreens } from './loadLaterScreens';

let loaded: ScreenComponent | undefined;
let loading: Promise<ScreenComponent> | undefined;
const arrivals = new Set<(drawer: ScreenComponent) => void>();

function preload(): Promise<ScreenComponent> {
  loading ??= loadLaterScreens().then(
    (screens) => {
      loaded = screens.Drawer;
      for (const arrived of [...arrivals]) arrived(screens.Drawer);
      return screens.Drawer;
    },
    (error: unknown) => {
      // Fetched again at the next opening.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The browser's drawer: its code comes with the later screens, fetched in idle time, or when the
 * drawer is first opened if that comes sooner. Until then it draws nothing (the drawer is off the
 * screen) and toggles the drawer at a tap of the menu button in the drawer's place. A drawer opened
 * before its rows were there gets the focus on its first row once they are.
 */
function DrawerWhenNeededScreen(props: ScreenProps) {
  const isOpen = useDrawerIsOpen();
  const [Drawer, setDrawer] = useState(() => loaded);
  const tap = useStoreState(DrawerTapStore);
  const lastTap = useRef(tap);
  const layer = useRef<View>(null);
  const openedEarly = useRef(false);
  const open = useRef(isOpen);
  useEffect(() => {
    open.current = isOpen;
  }, [isOpen]);

  useEffect(() => {
    if (Drawer) return;
    // Handed over inside a function: a component given as it is would be called as an updater.
    const arrived = (drawer: ScreenComponent) => setDrawer(() => drawer);
    arrivals.add(arrived);
    // The code may have come between this screen's first draw and now.
    if (loaded) arrived(loaded);
    return () => {
      arrivals.delete(arrived);
    };
  }, [Drawer]);

  useEffect(() => {
    if (Drawer || !isOpen) return;
    openedEarly.current = true;
    preload().catch(() => {
      // The drawer stays empty; closing and opening it again tries once more.
    });
  }, [Drawer, isOpen]);

  // The real drawer takes the taps once it is drawn; it starts from the tap at hand.
  useEffect(() => {
    if (lastTap.current === tap) return;
    lastTap.current = tap;
    if (!Drawer && tap.action === DRAWER_TAPPED) props.navigator.toggleDrawer();
  }, [tap, Drawer, props.navigator]);

  useEffect(() => {
    if (!Drawer || !openedEarly.current || !open.current) return;
    openedEarly.current = false;
    const node = layer.current as unknown as { contains?: (other: unknown) => boolean } | null;
    if (typeof document !== 'undefined' && node?.contains?.(document.activeElement)) return;
    return layerFocus.moveIntoWhenReady(() => (open.current ? layer.current : null));
  }, [Drawer]);

  return (
    <View ref={layer} style={styles.fill}>
      {Drawer ? <Drawer {...props} /> : null}
    </View>
  );
}

export const DrawerWhenNeeded = Object.assign(DrawerWhenNeededScreen, { preload });

const styles = StyleSheet.create({ fill: { flex: 1 } });
