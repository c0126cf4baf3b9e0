export type Action = { type: string };

export type Store<S, A extends Action = Action> = {
  getState(): S;
  /** Hands the action to the reducing function; listeners hear of a new state only. */
  dispatch(action: A): A;
  /** Calls the listener after every change of state, until the returned function is called. */
  subscribe(listener: () => void): () => void;
};

/**
 * A store for one small piece of state shared by views that cannot pass it to each other (the
 * navigation bar is drawn as a view tree of its own). The reducing function gets `undefined` and
 * an action of its own once, for the initial state.
 */
export function createStore<S, A extends Action = Action>(
  reduce: (state: S | undefined, action: A | Action) => S,
): Store<S, A> {
  let state = reduce(undefined, { type: '@@store/init' });
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reduce(state, action);
      if (!Object.is(next, state)) {
        state = next;
        for (const listener of [...listeners]) if (listeners.has(listener)) listener();
      }
      return action;
    },
    subscribe(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
  };
}
