import type { NavigationState, PartialState } from '@react-navigation/native';

import { getMainStackRoutes, getModalRoutes, getPathForState, getStateForPath } from './linkState';
import { navigationRef } from './navigationService';
import type { AppLinks } from './types';

type Entry = { serial: number; state: NavigationState; path: string };
type EntryState = { orvaneEntry?: number; orvaneLoad?: string };

/** A browser that has not moved to the entry it was sent to by then will not. */
const GO_TIMEOUT_MS = 1000;

function keysOf(state: NavigationState | PartialState<NavigationState>): string[] {
  return [...getMainStackRoutes(state), ...getModalRoutes(state)].map((route) => route.key ?? '');
}

const startsWith = (whole: string[], start: string[]) => start.every((key, i) => whole[i] === key);
const sameKeys = (a: string[], b: string[]) => a.length === b.length && startsWith(a, b);

/** A state to come back to, with the drawer shut: an entry is a screen, never an open drawer. */
function withDrawerClosed(state: NavigationState): NavigationState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const drawer = route.state as
        (NavigationState & { history?: { type?: string }[] }) | undefined;
      if (!drawer?.history) return route;
      return {
        ...route,
        state: {
          ...drawer,
          history: drawer.history.filter((h: { type?: string }) => h.type !== 'drawer'),
        },
      };
    }),
  } as NavigationState;
}

/** The main stack cut down to its first `count` screens, without modals. */
function cutTo(state: NavigationState, count: number): NavigationState {
  const withStack = (node: NavigationState, depth: number): NavigationState => {
    const routes = node.routes.map((route, i) => {
      if (i !== 0 || !route.state) return route;
      if (depth === 1) {
        const stack = route.state as NavigationState;
        return {
          ...route,
          state: { ...stack, index: count - 1, routes: stack.routes.slice(0, count) },
        };
      }
      return { ...route, state: withStack(route.state as NavigationState, depth + 1) };
    });
    return { ...node, routes } as NavigationState;
  };
  const app = withStack(state, 0);
  return { ...app, index: 0, routes: app.routes.slice(0, 1) } as NavigationState;
}

/**
 * The browser's history follows the app's stack: a push or a modal is one entry, a pop goes back
 * to the entry it came from, a reset (a drawer link) is one entry of its own, and the drawer
 * opening or closing is none. Back and Forward bring back the screens of their entry; an entry the
 * app no longer holds (from before a reload) opens its address again. A stack that a link opened
 * several screens deep gets one entry per screen, so Back never leaves the app while the app has a
 * screen to go back to.
 */
export function createWebHistory(links: AppLinks) {
  let entries: Entry[] = [];
  let index = 0;
  let nextSerial = 1;
  // Serials count from 1 on every load of the page, so an entry left by an earlier load (before a
  // reload) would pass for this load's entry of the same serial and show its screen instead.
  const load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let restoring = false;
  let going: { resolve: () => void } | null = null;
  let queue: Promise<void> = Promise.resolve();

  const write = (kind: 'push' | 'replace', entry: Entry) => {
    const data: EntryState = { orvaneEntry: entry.serial, orvaneLoad: load };
    if (kind === 'push') window.history.pushState(data, '', entry.path);
    else window.history.replaceState(data, '', entry.path);
  };

  const newEntry = (state: NavigationState): Entry => ({
    serial: nextSerial++,
    state,
    path: getPathForState(state, links),
  });

  const go = (delta: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        going = null;
        resolve();
      }, GO_TIMEOUT_MS);
      going = {
        resolve: () => {
          clearTimeout(timer);
          going = null;
          resolve();
        },
      };
      window.history.go(delta);
    });

  const follow = async (state: NavigationState) => {
    const current = entries[index];
    const entry = newEntry(state);
    if (!current || restoring) {
      restoring = false;
      if (!current) {
        entries = [entry];
        index = 0;
      } else entries[index] = { ...entry, serial: current.serial };
      write('replace', entries[index]);
      return;
    }
    const before = keysOf(current.state);
    const after = keysOf(state);
    if (sameKeys(before, after)) {
      entries[index] = { ...entry, serial: current.serial };
      if (entry.path !== current.path) write('replace', entries[index]);
      return;
    }
    const isReset = before[0] !== after[0];
    if (isReset || (after.length > before.length && startsWith(after, before))) {
      entries = entries.slice(0, index + 1);
      entries.push(entry);
      index = entries.length - 1;
      write('push', entry);
      return;
    }
    if (after.length < before.length && startsWith(before, after)) {
      for (let i = index - 1; i >= 0; i--) {
        if (!sameKeys(keysOf(entries[i].state), after)) continue;
        const delta = i - index;
        index = i;
        entries[i] = { ...entry, serial: entries[i].serial };
        await go(delta);
        if (window.location.pathname + window.location.search !== entries[i].path)
          write('replace', entries[i]);
        return;
      }
    }
    entries[index] = { ...entry, serial: current.serial };
    write('replace', entries[index]);
  };

  const onPopState = (event: PopStateEvent) => {
    if (going) {
      going.resolve();
      return;
    }
    const data = event.state as EntryState | null;
    const found =
      data?.orvaneLoad === load
        ? entries.findIndex((entry) => entry.serial === data.orvaneEntry)
        : -1;
    if (!navigationRef.isReady()) return;
    restoring = true;
    if (found === -1) {
      // An entry of an earlier load of the page: its address says what it showed.
      entries = [];
      navigationRef.resetRoot(
        getStateForPath(window.location.pathname + window.location.search, links),
      );
      return;
    }
    index = found;
    navigationRef.resetRoot(withDrawerClosed(entries[found].state));
  };

  return {
    /** Once the app's first screens are up: one entry for each screen of the stack. */
    start(state: NavigationState) {
      window.addEventListener('popstate', onPopState);
      const count = getMainStackRoutes(state).length;
      entries = [];
      for (let i = 1; i <= count; i++) {
        const entry = newEntry(i === count ? state : cutTo(state, i));
        entries.push(entry);
        write(i === 1 ? 'replace' : 'push', entry);
      }
      index = entries.length - 1;
      return () => window.removeEventListener('popstate', onPopState);
    },
    /** After every change of the app's state, in turn: a browser that is still moving goes first. */
    follow(state: NavigationState) {
      queue = queue.then(() => follow(state)).catch(() => {});
    },
  };
}
