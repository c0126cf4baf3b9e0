import { Platform } from 'react-native';
import type { HostInstance } from 'react-native';

import { accessibilityFocus } from '../platform/accessibilityFocus';
import { layerFocus } from '../platform/layerFocus';

type BarNodes = { bar: unknown; title: unknown };

const bars = new Map<string, BarNodes>();
// The first screen keeps the focus the page or the phone gives it.
let skipNext = true;

/**
 * Where the focus goes when a screen has been pushed, popped to or reset to: its title heading,
 * so keyboard and screen reader users hear that a new screen opened and go on from its top. A
 * screen uncovered by a closing modal leaves the focus to the modal, which gives it back to the
 * control that opened it.
 */
export const screenFocus = {
  setBarNodes(routeKey: string, nodes: BarNodes): void {
    bars.set(routeKey, nodes);
  },

  /** A screen that has gone: its bar's views are let go with it. */
  forget(routeKey: string): void {
    bars.delete(routeKey);
  },

  /** How many screens' bar views are held now (for the tests). */
  heldBars(): number {
    return bars.size;
  },

  /** The next screen shown does not move the focus. */
  skipNext(): void {
    skipNext = true;
  },

  /** Moves the focus into a screen that has just appeared; the returned function cancels. */
  onScreenShown(routeKey: string, getScreen: () => unknown): () => void {
    if (skipNext) {
      skipNext = false;
      return () => {};
    }
    if (Platform.OS === 'web') {
      return layerFocus.focusScreenWhenReady(() => ({
        bar: bars.get(routeKey)?.bar,
        title: bars.get(routeKey)?.title,
        screen: getScreen(),
      }));
    }
    accessibilityFocus(bars.get(routeKey)?.title as HostInstance | null | undefined);
    return () => {};
  },
};
