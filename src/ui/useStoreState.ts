import { useSyncExternalStore } from 'react';

import type { Store } from './createStore';

/** The store's state, rendering again whenever it changes. */
export function useStoreState<S>(store: Pick<Store<S>, 'getState' | 'subscribe'>): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
