/*
 * Exercises the pure functions that build and change the browser's stack state, with no browser or
 * rendering. A nested partial state goes through `getWebStackState` to gain its keys and indexes,
 * one action at a time goes through `reduceWebStack`, and `names` reduces the result to two lists
 * of route names: the main stack, then what lies above the app. Most keys are generated from a
 * running counter, so the tests read them from the state instead of spelling them out. Null means
 * that no navigator took the action.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { APP_ROUTE, STACK_ROUTE, getStateForScreens } from './linkState';
import {
  getFocusedKey,
  getNavigators,
  getWebStackState,
  isDrawerOpen,
  reduceWebStack,
} from './webStack';
import type { WebStackAction } from './webStack';

/**
 * Modal names are checked against this set after their prefix is cut off, so `modal:Search` passes
 * as `Search`.
 */
const SCREENS = new Set(['Home', 'Stop', 'Search']);
const isScreen = (id: string) => SCREENS.has(id);
const start = () => [{ name: 'Home' }];

/** Home with Stop above it in the main stack, and these modals over the app. */
function app(...modals: string[]): NavigationState {
  // The app sits at 0, so the count of modals is also the index of the top one: two modals give 2.
  // The inner stacks leave out their index, which is filled in as the last route, so Stop is on
  // top. Modals get fixed keys (`m0`, `m1`) so that a test can name one.
  const given = {
    index: modals.length,
    routes: [
      {
        name: APP_ROUTE,
        state: {
          routes: [{ name: STACK_ROUTE, state: { routes: [{ name: 'Home' }, { name: 'Stop' }] } }],
        },
      },
      ...modals.map((name, i) => ({ key: `m${i}`, name: `modal:${name}` })),
    ],
  };
  return getWebStackState(given as PartialState<NavigationState>, start);
}

const names = (state: NavigationState | null) => {
  if (!state) return null;
  const { root, stack } = getNavigators(state);
  return [stack.routes.map((route) => route.name), root.routes.slice(1).map((route) => route.name)];
};

describe('the state of the browser’s stacks', () => {
  it('fills in the keys and indexes an address leaves out, and keeps the ones a history entry has', () => {
    const opened = getWebStackState(getStateForScreens([{ screen: 'HomeScreen' }]), start);
    const { root, drawer, stack } = getNavigators(opened);
    expect([root.index, stack.index, stack.routes[0].name]).toEqual([0, 0, 'HomeScreen']);
    // A set drops duplicates, so any key shared between these nodes would make the size less than
    // 4.
    expect(new Set([root.key, drawer.key, stack.key, stack.routes[0].key]).size).toBe(4);
    expect(drawer.history).toEqual([{ type: 'route', key: drawer.routes[0].key }]);

    // A second pass must keep existing keys, because the browser history compares entries by their
    // route keys.
    const again = getWebStackState(opened, start);
    expect(getNavigators(again).stack.routes[0].key).toBe(stack.routes[0].key);
    expect(getFocusedKey(again)).toBe(stack.routes[0].key);
  });

  it('starts at the start screen when it is given no state', () => {
    expect(names(getWebStackState(undefined, start))).toEqual([['Home'], []]);
  });
});

describe('actions', () => {
  // Actions are functions of the state because some rows need navigator keys that exist only once
  // it is built.
  it.each<[string, (state: NavigationState) => WebStackAction, string[][] | null]>([
    [
      'a push onto the main stack',
      () => ({ type: 'PUSH', payload: { name: 'Search' } }),
      [['Home', 'Stop', 'Search'], []],
    ],
    [
      'a push of a screen nobody registered',
      () => ({ type: 'PUSH', payload: { name: 'Nope' } }),
      null,
    ],
    ['a pop of the top screen', () => ({ type: 'POP', payload: { count: 1 } }), [['Home'], []]],
    ['a pop to the root', () => ({ type: 'POP_TO_TOP' }), [['Home'], []]],
    [
      'a reset aimed at the main stack',
      (state) => ({
        type: 'RESET',
        target: getNavigators(state).stack.key,
        payload: { index: 0, routes: [{ name: 'Search' }] },
      }),
      [['Search'], []],
    ],
    [
      'a reset to a screen nobody registered',
      (state) => ({
        type: 'RESET',
        target: getNavigators(state).stack.key,
        payload: { routes: [{ name: 'Nope' }] },
      }),
      null,
    ],
    [
      'a modal pushed onto the root',
      (state) => ({ type: 'PUSH', target: state.key, payload: { name: 'modal:Search' } }),
      [['Home', 'Stop'], ['modal:Search']],
    ],
    [
      'a main screen pushed onto the root',
      (state) => ({ type: 'PUSH', target: state.key, payload: { name: 'Search' } }),
      null,
    ],
  ])('%s', (_, action, expected) => {
    const state = app();
    expect(names(reduceWebStack(state, action(state), isScreen))).toEqual(expected);
  });

  it('takes away the modal a dismissal names, even under another, and no main screen with it', () => {
    const state = app('Search', 'Stop');
    // `m0` is at 1 on the root, so routes before 1 and after 1 stay: the app and `m1`.
    const next = reduceWebStack(state, { type: 'POP', source: 'm0', target: state.key }, isScreen);
    expect(names(next)).toEqual([['Home', 'Stop'], ['modal:Stop']]);
    // Sent without its target, a pop takes the top modal, the one with the focus.
    expect(names(reduceWebStack(state, { type: 'POP' }, isScreen))).toEqual([
      ['Home', 'Stop'],
      ['modal:Search'],
    ]);
  });

  it('keeps the inputs a screen moved on to in its own route only', () => {
    const state = app();
    const [home, stop] = getNavigators(state).stack.routes;
    const next = reduceWebStack(
      state,
      { type: 'SET_PARAMS', source: home.key, payload: { params: { props: { at: 1 } } } },
      isScreen,
    );
    const routes = next ? getNavigators(next).stack.routes : [];
    expect(routes.map((route) => route.params)).toEqual([{ props: { at: 1 } }, stop.params]);
    // Identity, not equality: a route the action does not concern is passed on as the same object.
    expect(routes[1]).toBe(stop);
  });

  it('opens and closes the drawer from a main screen, and not under a modal', () => {
    const state = app();
    const from = getNavigators(state).stack.routes[1].key;
    // The main stack has no case for this action, so it goes up to the drawer.
    const open = reduceWebStack(state, { type: 'TOGGLE_DRAWER', source: from }, isScreen);
    expect(open && isDrawerOpen(open)).toBe(true);
    // The main stack is as it was: opening the drawer is no screen change.
    expect(open && getFocusedKey(open)).toBe(from);
    const closed = open && reduceWebStack(open, { type: 'CLOSE_DRAWER' }, isScreen);
    // A refused action would give null here, which also fails the check.
    expect(closed && isDrawerOpen(closed)).toBe(false);

    // With a modal up, an action without source or target starts at the root, the end of the
    // chain, and never reaches the drawer.
    expect(reduceWebStack(app('Search'), { type: 'TOGGLE_DRAWER' }, isScreen)).toBeNull();
  });
});
