/*
 * Drives the store with a small counter that returns a fresh object for ADD and the same one
 * otherwise, so changes and ignored actions can be told apart.
 */
import { createStore } from './createStore';
import type { Action } from './createStore';

type Counted = { count: number };

function counter(state: Counted = { count: 0 }, action: Action): Counted {
  if (action.type === 'ADD') return { count: state.count + 1 };
  return state;
}

describe('createStore', () => {
  it('starts from the reducing function’s own initial state and hands each action to it', () => {
    const store = createStore(counter);
    expect(store.getState()).toEqual({ count: 0 });
    expect(store.dispatch({ type: 'ADD' })).toEqual({ type: 'ADD' });
    expect(store.getState()).toEqual({ count: 1 });
  });

  it('tells its listeners of a new state only, until each unsubscribes', () => {
    const store = createStore(counter);
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = store.subscribe(first);
    store.subscribe(second);

    store.dispatch({ type: 'ADD' });
    // The counter returns the same object here, so `Object.is` sees no change and nobody is
    // called.
    store.dispatch({ type: 'OTHER' });
    expect(first).toHaveBeenCalledTimes(1);

    stopFirst();
    // Unsubscribing twice is harmless: the second delete finds nothing, and `second` stays
    // subscribed.
    stopFirst();
    store.dispatch({ type: 'ADD' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('lets a listener unsubscribe another during a change without skipping the rest', () => {
    const store = createStore(counter);
    const heard: string[] = [];
    let stopB = () => {};
    store.subscribe(() => {
      heard.push('a');
      stopB();
    });
    stopB = store.subscribe(() => heard.push('b'));
    store.subscribe(() => heard.push('c'));
    // Dispatch walks a copy of the listeners but rechecks membership before each call, so b,
    // removed by a, is passed over and c still runs.
    store.dispatch({ type: 'ADD' });
    expect(heard).toEqual(['a', 'c']);
  });
});
