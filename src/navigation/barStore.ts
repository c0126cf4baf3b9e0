import type { NavBarButton, NavigatorStyle } from './types';

export type BarState = {
  title: string;
  style: NavigatorStyle;
  leftButtons: NavBarButton[] | undefined;
  rightButtons: NavBarButton[] | undefined;
  /** Undefined keeps the platform's default back title. */
  backButtonTitle: string | undefined;
};

export type BarStore = {
  get(): BarState;
  update(change: Partial<BarState>): void;
  subscribe(listener: () => void): () => void;
};

/** The navigation bar of one screen: what the screen set, read by the bar as it draws. */
export function barStore(initial: BarState): BarStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(change) {
      state = { ...state, ...change };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
