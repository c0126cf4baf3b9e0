import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type {
  Navigator,
  NavigatorEvent,
  NavigatorEventHandler,
  ScreenComponent,
  ScreenProps,
} from '../navigation/types';
import { AppColors } from '../ui/AppColors';
import { LazyFallback } from '../ui/LazyFallback';
import { lazyRetrying } from '../ui/lazyRetrying';

/** The style and buttons a screen declares; the navigation service reads them before it renders. */
export type ScreenStatics = Pick<
  ScreenComponent,
  'navigatorStyle' | 'navigatorButtons' | 'dialogLabel' | 'pageTitle' | 'focusesDialogFirst'
>;

export type LazyScreen<P = object> = ScreenComponent<P> & {
  /** Starts loading the screen's code; resolves with the screen once it has arrived. */
  preload(): Promise<ScreenComponent<P>>;
};

/**
 * A screen whose code is fetched the first time it is opened (the web build puts it in its own
 * chunk). Until it has arrived a light placeholder shows, and the navigator events of those first
 * moments (the screen appearing, above all) are held and handed to the screen once it listens.
 */
export function lazyScreen<P>(
  load: () => Promise<ScreenComponent<P>>,
  statics: ScreenStatics = {},
): LazyScreen<P> {
  let loading: Promise<ScreenComponent<P>> | undefined;
  let loaded: ScreenComponent<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const currentLoaded = lazyRetrying(async () => ({ default: await preload() }));

  function LazyLoadedScreen(props: ScreenProps<P>) {
    const navigator = useEventsHeldUntilHeard(props.navigator);
    // Code already at hand is drawn at once: through Suspense, React would hold the first frame
    // of the screen back for a moment even then. Decided once, so the screen is never remounted.
    const [Ready] = useState(() => loaded);
    // A screen opened again after its code failed to arrive fetches it again.
    const [Loaded] = useState(currentLoaded);
    if (Ready) return <Ready {...props} navigator={navigator} />;
    return (
      // A chunk that cannot be fetched leaves the placeholder, not a broken app; back still works.
      <LazyFallback fallback={<ScreenPlaceholder />}>
        <Loaded {...props} navigator={navigator} />
      </LazyFallback>
    );
  }
  return Object.assign(LazyLoadedScreen, statics, { preload });
}

function useEventsHeldUntilHeard(navigator: Navigator): Navigator {
  const [held] = useState(() => {
    const pending: NavigatorEvent[] = [];
    const listeners = new Set<NavigatorEventHandler>();
    let heard = false;
    // Subscribed while the placeholder renders, before the host delivers the first appearance;
    // it ends with the screen, when the navigation service lets the screen's navigator go.
    navigator.addListener((event) => {
      if (!heard) pending.push(event);
      else for (const listener of [...listeners]) if (listeners.has(listener)) listener(event);
    });
    const held: Navigator = {
      ...navigator,
      addListener(handler) {
        // Each subscription is its own, even for a handler that is already listening.
        const listener: NavigatorEventHandler = (event) => handler(event);
        listeners.add(listener);
        if (!heard) {
          // The screen's first listener hears what it missed while its code was on the way.
          heard = true;
          for (const event of pending.splice(0)) listener(event);
        }
        return () => {
          listeners.delete(listener);
        };
      },
    };
    return held;
  });
  return held;
}

function ScreenPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <ActivityIndicator color={AppColors.accentOrange} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
