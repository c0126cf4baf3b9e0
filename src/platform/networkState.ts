import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

type Listener = (isOffline: boolean) => void;

let offline = false;
let started = false;
let known = false;
const listeners = new Set<Listener>();

function onNetInfo(state: NetInfoState): void {
  // Unknown (null) counts as connected: only a phone that says it has no network is offline.
  const next = state.isConnected === false;
  known = true;
  if (next === offline) return;
  offline = next;
  listeners.forEach((listener) => listener(next));
}

function start(): void {
  if (started) return;
  started = true;
  // Only the link state is wanted; the module's reachability probe would call a server of its own.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener(onNetInfo);
}

/** Whether the phone (or the browser) has a network connection, as the system reports it. */
export const networkState = {
  /** The last state the system reported; false until it has said otherwise. */
  isOffline(): boolean {
    start();
    return offline;
  },
  /**
   * Answers whether the system reports no connection: at once when its state is known, else once
   * it has been asked (the first report arrives only after subscribing).
   */
  check(callback: Listener): void {
    start();
    if (known) {
      callback(offline);
      return;
    }
    NetInfo.fetch().then(
      (state) => callback(state.isConnected === false),
      () => callback(false),
    );
  },
  subscribe(listener: Listener): () => void {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** True while the system reports no network connection. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(networkState.subscribe, networkState.isOffline);
}
